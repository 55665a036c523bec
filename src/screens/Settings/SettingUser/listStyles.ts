import { StyleSheet } from 'react-native';

import { scaled } from '@/utils/scale';

/** The columns shared by the header and the rows: the first and last take a quarter each. */
export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaled(52),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
  },
  cell: { color: '#000', fontSize: scaled(18), textAlign: 'center' },
  side: { width: '25%' },
  middle: { flex: 1, paddingHorizontal: scaled(8) },
});
