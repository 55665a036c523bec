import { atFrameEnd, runFrameTurn } from './frameTurn';

import { withFakeTimers } from '@/test/timers';
import { FRAME_MS } from '@/test/frames';

withFakeTimers();

describe('the work of a frame', () => {
  it('outside a turn, runs at the next animation frame, unless cancelled', () => {
    const kept = jest.fn();
    const cancelled = jest.fn();
    atFrameEnd(kept);
    atFrameEnd(cancelled)();
    expect(kept).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FRAME_MS);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('asked during a turn, runs at its end, in order, with what it asks for in turn', () => {
    const order: string[] = [];
    runFrameTurn(() => {
      atFrameEnd(() => {
        order.push('first');
        atFrameEnd(() => order.push('asked by the first'));
      });
      atFrameEnd(() => order.push('second'));
      const cancel = atFrameEnd(() => order.push('cancelled'));
      runFrameTurn(() => order.push('a nested turn is part of this one'));
      cancel();
      order.push('the turn');
    });
    expect(order).toEqual([
      'a nested turn is part of this one',
      'the turn',
      'first',
      'second',
      'asked by the first',
    ]);
    jest.advanceTimersByTime(FRAME_MS);
    expect(order).toHaveLength(5);
  });

  it('keeps going past a fault, and after the turn asks a frame again', () => {
    const after = jest.fn();
    runFrameTurn(() => {
      atFrameEnd(() => {
        throw new Error('a view fell over');
      });
      atFrameEnd(after);
    });
    expect(after).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    atFrameEnd(later);
    expect(later).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FRAME_MS);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
