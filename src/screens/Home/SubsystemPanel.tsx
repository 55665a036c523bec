/** A titled list of subsystems: name, equipment count and state mark, one row each. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DigitText } from '@/components/DigitText';
import { IconGlyph } from '@/components/IconGlyph';
import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import { scaled } from '@/utils/scale';
import type { HomeEqtypeEntry } from '@/domain/homeCounts';

import { isHomeItemNormal } from './homeCounts';
import { homeStyles } from './homeStyles';

type RowProps = Omit<HomeEqtypeEntry, 'key'> & {
  /** The subsystem number (`key` of the item; React keeps `key` for itself). */
  subsys: number;
  isLast: boolean;
  onPressItem: (item: HomeEqtypeEntry) => void;
};

/** Compared by its fields: every reply hands over fresh item objects with mostly the same values. */
const SubsystemRow = memo(function SubsystemRow({
  name,
  subsys,
  number,
  normal,
  isLast,
  onPressItem,
}: RowProps) {
  const isNormal = isHomeItemNormal({ number, normal });
  const color = isNormal ? colors.success : colors.warning;
  return (
    <Pressable
      role="button"
      disabled={number === 0}
      onPress={() => onPressItem({ name, key: subsys, number, normal })}
      style={({ pressed }) => [styles.row, !isLast && styles.separated, pressed && styles.pressed]}
    >
      <Text style={[styles.name, { color }]}>{name}</Text>
      <DigitText text={String(number)} style={[styles.count, { color }]} />
      <IconGlyph
        glyph={isNormal ? glyphs.success : glyphs.warning}
        label={isNormal ? '正常' : '异常'}
        size={scaled(30)}
        color={color}
      />
    </Pressable>
  );
});

export function SubsystemPanel(props: {
  title: string;
  items: readonly HomeEqtypeEntry[];
  onPressItem: (item: HomeEqtypeEntry) => void;
}) {
  return (
    <View style={[homeStyles.panel, { flex: props.items.length + 1 }]}>
      <Text role="heading" style={homeStyles.panelTitle}>
        {props.title}
      </Text>
      <View style={styles.rows}>
        {props.items.map((item, index) => (
          <SubsystemRow
            key={item.key}
            name={item.name}
            subsys={item.key}
            number={item.number}
            normal={item.normal}
            isLast={index === props.items.length - 1}
            onPressItem={props.onPressItem}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { flex: 1 },
  row: {
    flex: 1,
    minHeight: scaled(56),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaled(18),
    gap: scaled(16),
  },
  separated: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.35)',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  name: { flex: 1, fontSize: scaled(24) },
  count: {
    fontSize: scaled(34),
    minWidth: scaled(60),
    textAlign: 'right',
  },
});
