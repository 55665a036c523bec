/**
 * The row of page buttons (`showPage`): one circular button per page, numbered from 1, the
 * current one highlighted. Past the buttons that fit one row it shows the first and last pages
 * and a run around the current one (see `pageButtonWindow`). Drawn again only when the number
 * of pages or the current page changes, not on every reading.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { scaled } from '@/utils/scale';

import { pageButtonWindow } from './pageWindow';

export type PageButtonsProps = {
  pageCount: number;
  currentPage: number;
  onPressPage: (page: number) => void;
};

export const PageButtons = memo(function showPage(props: PageButtonsProps) {
  const slots = pageButtonWindow(props.pageCount, props.currentPage);
  return (
    <View style={styles.row}>
      {slots.map((slot) => {
        if (slot.kind === 'gap') {
          return (
            <Text key={slot.side} aria-hidden style={[styles.button, styles.gap]}>
              …
            </Text>
          );
        }
        const { page } = slot;
        const isCurrent = page === props.currentPage;
        return (
          <Pressable
            key={page}
            role="button"
            // A button takes no selection: the current page of a pager is its current page.
            aria-current={isCurrent ? 'page' : undefined}
            onPress={() => props.onPressPage(page)}
            style={({ pressed }) => [
              styles.button,
              isCurrent && styles.current,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.number, isCurrent && styles.currentNumber]}>{page}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const SIZE = scaled(48);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: scaled(14),
    paddingHorizontal: scaled(40),
  },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(0, 186, 208, 0.6)',
    backgroundColor: 'rgba(0, 186, 208, 0.12)',
  },
  current: { backgroundColor: colors.litButton, borderColor: '#00bad0' },
  pressed: { backgroundColor: colors.iconHighlight },
  gap: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: '#cfeff4',
    fontSize: scaled(20),
    textAlign: 'center',
    lineHeight: SIZE,
  },
  number: { color: '#cfeff4', fontSize: scaled(20) },
  currentNumber: { color: '#fff', fontWeight: 'bold' },
});
