/** What the alarm thresholds tab shows after a write of its limits. */
import { isThresholdWriteAccepted } from '@/api/thresholds';

/** Shown for a failed write, and at once for a pair that cannot be sent. */
export const THRESHOLD_WRITE_FAILED_TOAST = '参数设置失败';

export const thresholdWriteToast = (reply: unknown) =>
  isThresholdWriteAccepted(reply) ? '参数设置成功' : THRESHOLD_WRITE_FAILED_TOAST;
