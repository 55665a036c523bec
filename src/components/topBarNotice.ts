import { scaled } from '@/utils/scale';

import { colors } from './theme';

/**
 * A notice of the top bar in the warning colour ("通信中断", "新报警 N"). Red reads at 4.5:1 only
 * on a near-black ground; the background picture is not one.
 */
export const topBarNotice = {
  color: colors.warning,
  backgroundColor: colors.darkPanel,
  fontSize: scaled(20),
  lineHeight: scaled(30),
  paddingHorizontal: scaled(10),
  borderRadius: scaled(4),
} as const;
