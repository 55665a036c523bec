import { pressHardwareBack } from '@/test/fakeNavigator';

import { ScreenModel } from './ScreenModel';

class CounterModel extends ScreenModel<{ ticks: number; reply: string }> {
  backPresses = 0;
  constructor() {
    super({ ticks: 0, reply: '' });
  }
  protected onOpen(): void {
    this.setInterval(() => this.setState((s) => ({ ticks: s.ticks + 1 })), 1000);
  }
  protected onBackAndroid(): boolean {
    this.backPresses += 1;
    return true;
  }
  onReply(reply: string): void {
    this.setState({ reply });
  }
  startFaultyTimer(): void {
    this.setTimeout(() => {
      throw new Error('bad reply');
    }, 10);
  }
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('ScreenModel', () => {
  it('runs its timers while open and stops every one of them at close', () => {
    const model = new CounterModel();
    model.open();
    jest.advanceTimersByTime(3000);
    expect(model.getState().ticks).toBe(3);
    expect(model.liveTimerCount).toBe(1);
    model.close();
    jest.advanceTimersByTime(3000);
    expect(model.getState().ticks).toBe(3);
    expect(model.liveTimerCount).toBe(0);
  });

  it('ignores what arrives after close, and tells no listener', () => {
    const model = new CounterModel();
    const listener = jest.fn();
    model.subscribe(listener);
    model.open();
    model.close();
    model.onReply('late');
    expect(model.getState().reply).toBe('');
    expect(listener).not.toHaveBeenCalled();
  });

  it('installs its back rule at open and removes it at close', () => {
    const model = new CounterModel();
    model.open();
    pressHardwareBack();
    expect(model.backPresses).toBe(1);
    model.close();
    pressHardwareBack();
    expect(model.backPresses).toBe(1);
  });

  it('a fault inside a timer does not escape', () => {
    const model = new CounterModel();
    model.open();
    model.startFaultyTimer();
    expect(() => jest.advanceTimersByTime(20)).not.toThrow();
    expect(model.liveTimerCount).toBe(1);
  });

  it('opens once: a second open starts no second timer', () => {
    const model = new CounterModel();
    model.open();
    model.open();
    jest.advanceTimersByTime(1000);
    expect(model.getState().ticks).toBe(1);
  });
});
