/*
 * The label follows `onoff` alone: set offers power-on, unset offers power-off.
 */
import { powerButtonLabel } from './controlTexts';

describe('the power button', () => {
  it('names the next command on the power button', () => {
    expect(powerButtonLabel(false)).toBe('关 机');
    expect(powerButtonLabel(true)).toBe('开 机');
  });
});
