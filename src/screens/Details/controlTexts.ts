/** What the details screen's control panels write: the power button and the toasts of a command. */

export const CONTROL_FAILED_TOAST = '控制失败';
export const INVALID_CONTROL_TOAST = '无效控制';

/** The power button reads "开 机" while `onoff` is set, and names what its next press sends. */
export function powerButtonLabel(onoff: boolean): string {
  return onoff ? '开 机' : '关 机';
}
