/*
 * Checks that a write counts as done only when the reply is an object whose op is exactly ok.
 */
import { thresholdWriteToast } from './limitToasts';

describe('writing the limits', () => {
  it.each<[unknown, string]>([
    [{ op: 'ok' }, '参数设置成功'],
    [{ op: 'OK' }, '参数设置失败'],
    ['ok', '参数设置失败'],
    [{ qry: 'ok' }, '参数设置失败'],
    [undefined, '参数设置失败'],
  ])('a write reply %p shows %s', (writeReply, toast) => {
    expect(thresholdWriteToast(writeReply)).toBe(toast);
  });
});
