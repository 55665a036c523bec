/** The panel look shared by the dashboard's lists, averages and charts. */
import { StyleSheet } from 'react-native';

import { colors } from '@/components/theme';
import { scaled } from '@/utils/scale';

export const homeStyles = StyleSheet.create({
  panel: {
    backgroundColor: colors.darkPanel,
    borderColor: 'rgba(0, 186, 208, 0.45)',
    borderWidth: 1,
    borderRadius: scaled(6),
    overflow: 'hidden',
  },
  panelTitle: {
    color: '#fff',
    fontSize: scaled(24),
    paddingHorizontal: scaled(18),
    paddingVertical: scaled(10),
    backgroundColor: 'rgba(0, 186, 208, 0.22)',
  },
});
