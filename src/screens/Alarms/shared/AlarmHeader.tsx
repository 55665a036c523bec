/**
 * The header row of an alarm list: five column titles, some followed by a filter icon. A tap
 * measures the icon's place on the screen, so that its panel can open right under it; the icon
 * of the open panel is lit (opaque white, grey glyph).
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '@/components/IconGlyph';
import { colors } from '@/components/theme';
import { glyphs } from '@/images';

import { columnStyle, layout } from './alarmLayout';

/** A filter icon after a title: the panel it opens and what it says to assistive technology. */
export type HeaderFilter<P extends string> = { panel: P; accessibilityLabel: string };

type Props<P extends string> = {
  titles: readonly string[];
  /** Per column, its filter icon or null. */
  filters: readonly (HeaderFilter<P> | null)[];
  openPanel: P | null;
  onIconMeasured: (panel: P, iconLeft: number) => void;
};

function AlarmHeaderView<P extends string>({
  titles,
  filters,
  openPanel,
  onIconMeasured,
}: Props<P>) {
  return (
    <View style={styles.row}>
      {titles.map((title, i) => {
        const filter = filters[i] ?? null;
        return (
          <View key={title} style={[styles.cell, columnStyle(i)]}>
            <Text style={styles.title}>{title}</Text>
            {filter && (
              <FilterIcon
                filter={filter}
                isLit={openPanel === filter.panel}
                onMeasured={onIconMeasured}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

export const AlarmHeader = memo(AlarmHeaderView) as typeof AlarmHeaderView;

function FilterIcon<P extends string>(props: {
  filter: HeaderFilter<P>;
  isLit: boolean;
  onMeasured: (panel: P, iconLeft: number) => void;
}) {
  const ref = useRef<View>(null);
  const { filter, onMeasured } = props;
  const onPress = () => {
    ref.current?.measure((_x, _y, _width, _height, pageX) => onMeasured(filter.panel, pageX));
  };
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={filter.accessibilityLabel}
      aria-expanded={props.isLit}
      onPress={onPress}
      style={[styles.icon, props.isLit && styles.iconLit]}
    >
      <IconGlyph
        glyph={glyphs.filter}
        size={layout.titleFont}
        color={props.isLit ? '#888' : colors.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: layout.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 186, 208, 0.25)',
  },
  cell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontSize: layout.titleFont },
  icon: {
    width: layout.iconSize,
    height: layout.iconSize,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLit: { backgroundColor: '#fff' },
});
