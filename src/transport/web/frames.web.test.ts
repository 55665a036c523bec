/** Outcomes handed over once a frame (web only). */
import { createFrameBatch } from './frames';

describe('the frame batch', () => {
  function batchWithFrames() {
    const frames: (() => void)[] = [];
    const fallbacks: number[] = [];
    const batch = createFrameBatch(
      (run) => frames.push(run),
      () => fallbacks.push(frames.length),
    );
    // The frame leaves the list before it runs, so a frame requested by one of its callbacks stays
    // for the next `runFrame`.
    const runFrame = () => frames.shift()?.();
    return { batch, frames, fallbacks, runFrame };
  }

  it('runs the outcomes of one frame together, in the order they came, once each', () => {
    const { batch, frames, fallbacks, runFrame } = batchWithFrames();
    const seen: unknown[] = [];
    for (const reply of ['c', 'a', undefined, 'b']) batch.deliver((r) => seen.push(r), reply);
    expect(seen).toEqual([]);
    expect(frames).toHaveLength(1);
    expect(fallbacks).toHaveLength(1);
    runFrame();
    expect(seen).toEqual(['c', 'a', undefined, 'b']);
    batch.flush();
    expect(seen).toHaveLength(4);
  });

  it('what a callback sends meanwhile waits for the next frame', () => {
    const { batch, frames, runFrame } = batchWithFrames();
    const seen: string[] = [];
    batch.deliver(() => {
      seen.push('first');
      batch.deliver(() => seen.push('sent by the first'), undefined);
    }, undefined);
    runFrame();
    expect(seen).toEqual(['first']);
    // `flush` clears its flag before it runs the callbacks; otherwise the nested `deliver` would
    // request no frame and this would be 0.
    expect(frames).toHaveLength(1);
    runFrame();
    expect(seen).toEqual(['first', 'sent by the first']);
  });

  it('a callback that throws does not keep the rest of the frame from theirs', () => {
    const { batch, runFrame } = batchWithFrames();
    const seen: string[] = [];
    batch.deliver(() => {
      throw new Error('a fault in the handler');
    }, undefined);
    batch.deliver(() => seen.push('second'), undefined);
    expect(runFrame).not.toThrow();
    expect(seen).toEqual(['second']);
  });

  it('the fallback delivers when no frame comes, and the late frame delivers nothing again', () => {
    const { batch, runFrame } = batchWithFrames();
    const seen: unknown[] = [];
    batch.deliver((reply) => seen.push(reply), 1);
    batch.flush();
    expect(seen).toEqual([1]);
    // The late frame still holds `flush`, but finds the queue empty.
    runFrame();
    expect(seen).toEqual([1]);
  });
});
