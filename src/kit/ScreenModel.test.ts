import { pressHardwareBack } from '@/test/fakeNavigator';
import { withFakeTimers } from '@/test/timers';
import { FRAME_MS } from '@/test/frames';
import { runFrameTurn } from '@/utils/frameTurn';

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
  onType(reply: string): void {
    this.setStateNow({ reply });
  }
  startFaultyTimer(): void {
    this.setTimeout(() => {
      throw new Error('bad reply');
    }, 10);
  }
}

withFakeTimers();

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

  describe('telling its views', () => {
    function openWithListener() {
      const model = new CounterModel();
      const listener = jest.fn();
      model.subscribe(listener);
      model.open();
      return { model, listener };
    }

    it('tells them once a frame, however many changes came in it; the state is current at once', () => {
      const { model, listener } = openWithListener();
      for (const reply of ['a', 'b', 'c']) {
        model.onReply(reply);
        expect(model.getState().reply).toBe(reply);
      }
      expect(listener).not.toHaveBeenCalled();
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).toHaveBeenCalledTimes(1);
      model.onReply('d');
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).toHaveBeenCalledTimes(2);
    });

    it('tells them at once of what the user types, with the replies of the frame so far', () => {
      const { model, listener } = openWithListener();
      model.onReply('a');
      model.onType('ab');
      expect(listener).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('tells them at the end of a frame turn the replies come in, in that same frame', () => {
      const { model, listener } = openWithListener();
      runFrameTurn(() => {
        model.onReply('a');
        model.onReply('b');
        expect(listener).not.toHaveBeenCalled();
      });
      expect(listener).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('closed within the turn, tells nothing at its end', () => {
      const { model, listener } = openWithListener();
      runFrameTurn(() => {
        model.onReply('a');
        model.close();
      });
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).not.toHaveBeenCalled();
    });

    it('tells nothing after close, not even of a change made before it', () => {
      const { model, listener } = openWithListener();
      model.onReply('before the close');
      model.close();
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).not.toHaveBeenCalled();
    });

    it('reopened at once, tells them of a change the close held back', () => {
      const { model, listener } = openWithListener();
      model.onReply('before the close');
      model.close();
      model.open();
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('closed and opened again, as StrictMode and Fast Refresh do', () => {
    function reopened() {
      const model = new CounterModel();
      const listener = jest.fn();
      model.subscribe(listener);
      model.open();
      jest.advanceTimersByTime(2000);
      model.close();
      model.open();
      return { model, listener };
    }

    it('keeps its state and restarts the timers its open starts, once', () => {
      const { model } = reopened();
      expect(model.getState().ticks).toBe(2);
      jest.advanceTimersByTime(3000);
      expect(model.getState().ticks).toBe(5);
      expect(model.liveTimerCount).toBe(1);
    });

    it('applies replies again and tells the listeners it had before the close', () => {
      const { model, listener } = reopened();
      listener.mockClear();
      model.onReply('after the reopen');
      expect(model.getState().reply).toBe('after the reopen');
      jest.advanceTimersByTime(FRAME_MS);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('installs its back rule again, once', () => {
      const { model } = reopened();
      pressHardwareBack();
      expect(model.backPresses).toBe(1);
    });

    it('after the last close, stops everything and ignores what arrives', () => {
      const { model } = reopened();
      model.close();
      jest.advanceTimersByTime(3000);
      model.onReply('late');
      pressHardwareBack();
      expect(model.getState()).toEqual({ ticks: 2, reply: '' });
      expect(model.backPresses).toBe(0);
      expect(model.liveTimerCount).toBe(0);
    });
  });
});
