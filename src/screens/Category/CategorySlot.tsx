/** One of the five tile slots: a tile with the subsystem's icon, mark and name, or nothing. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '@/components/IconGlyph';
import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import { scaled } from '@/utils/scale';

type TileProps = {
  subsys: number;
  name: string;
  icon: string;
  state: number;
  onPressTile: (subsys: number) => void;
};

/** Compared by its fields: a reply hands over fresh tile objects, mostly with the same values. */
const FilledSlot = memo(function FilledSlot({ subsys, name, icon, state, onPressTile }: TileProps) {
  const isNormal = state === 0;
  return (
    // Named by the subsystem alone: the icon and the mark are glyphs of the icon font.
    <Pressable
      role="button"
      accessibilityLabel={name}
      onPress={() => onPressTile(subsys)}
      style={styles.slot}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.tile, pressed && styles.tilePressed]}>
            <IconGlyph glyph={icon} size={scaled(120)} color={colors.text} />
            <IconGlyph
              glyph={isNormal ? glyphs.success : glyphs.warning}
              size={scaled(40)}
              color={isNormal ? colors.success : colors.warning}
              style={styles.mark}
            />
          </View>
          <Text style={styles.name}>{name}</Text>
        </>
      )}
    </Pressable>
  );
});

export function CategorySlot(
  props: Partial<TileProps> & { onPressTile: (subsys: number) => void },
) {
  const { subsys, name, icon, state } = props;
  if (subsys === undefined || name === undefined || icon === undefined || state === undefined) {
    return <View style={styles.slot} />;
  }
  return (
    <FilledSlot
      subsys={subsys}
      name={name}
      icon={icon}
      state={state}
      onPressTile={props.onPressTile}
    />
  );
}

const TILE_SIDE = scaled(220);

const styles = StyleSheet.create({
  // Three slots fit on a line at the design width, four do not.
  slot: { width: scaled(360), height: TILE_SIDE + scaled(90), alignItems: 'center' },
  tile: {
    width: TILE_SIDE,
    height: TILE_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scaled(12),
    borderWidth: 1,
    borderColor: 'rgba(0, 186, 208, 0.55)',
    backgroundColor: 'rgba(0, 186, 208, 0.18)',
  },
  tilePressed: { backgroundColor: 'rgba(0, 186, 208, 0.35)' },
  mark: { position: 'absolute', top: scaled(10), right: scaled(10) },
  name: { color: colors.text, fontSize: scaled(28), lineHeight: scaled(40), marginTop: scaled(10) },
});
