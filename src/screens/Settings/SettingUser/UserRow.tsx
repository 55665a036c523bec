/** One row of the user list: its number, the user name, and the delete and edit icons. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '@/components/IconGlyph';
import { glyphs } from '@/images';
import { scaled } from '@/utils/scale';

import { listStyles } from './listStyles';

type Props = {
  /**
   * Handed back to onDelete and onEdit to name the user; unlike number, it does not shift when an
   * earlier row is deleted.
   */
  id: number;
  number: number;
  username: string;
  onDelete: (id: number) => void;
  onEdit: (id: number) => void;
};

/**
 * memo skips rows whose props are unchanged, which relies on the parent passing the same two
 * callbacks each time. After a deletion only the rows below it get a new number and are drawn
 * again.
 */
export const UserRow = memo(function UserRow({ id, number, username, onDelete, onEdit }: Props) {
  // The icons have no text, so their labels carry the user name to tell one row's buttons from
  // another's.
  return (
    <View role="row" style={listStyles.row}>
      <Text role="cell" style={[listStyles.cell, listStyles.side]}>
        {number}
      </Text>
      <Text role="cell" style={[listStyles.cell, listStyles.middle]} numberOfLines={1}>
        {username}
      </Text>
      <View role="cell" style={[listStyles.side, styles.actions]}>
        <Pressable
          role="button"
          accessibilityLabel={`删除用户 ${username}`}
          onPress={() => onDelete(id)}
          style={styles.icon}
        >
          <IconGlyph glyph={glyphs.delete} size={scaled(24)} color={ICON_COLOUR} />
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={`编辑用户 ${username}`}
          onPress={() => onEdit(id)}
          style={styles.icon}
        >
          <IconGlyph glyph={glyphs.edit} size={scaled(24)} color={ICON_COLOUR} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Declared below the component but read only when a row renders, after the module has finished
 * loading.
 */
const ICON_COLOUR = '#333';

/**
 * The pressable area is at least 44 each way, larger than the glyph drawn inside it.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'center', gap: scaled(16) },
  icon: {
    minWidth: Math.max(44, scaled(44)),
    minHeight: Math.max(44, scaled(44)),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
