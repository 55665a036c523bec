/**
 * The row of page buttons (`showPage`): one circular button per page, numbered from 1, the
 * current one highlighted. Drawn again only when the number of pages or the current page
 * changes, not on every reading.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { scaled } from '@/utils/scale';

export type PageButtonsProps = {
  pageCount: number;
  currentPage: number;
  onPressPage: (page: number) => void;
};

export const PageButtons = memo(function showPage(props: PageButtonsProps) {
  const pages = Array.from({ length: props.pageCount }, (_, index) => index + 1);
  return (
    <View style={styles.row}>
      {pages.map((page) => {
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
  number: { color: '#cfeff4', fontSize: scaled(20) },
  currentNumber: { color: '#fff', fontWeight: 'bold' },
});
