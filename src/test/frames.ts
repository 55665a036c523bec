/**
 * A screen's views are told of its model's changes once an animation frame. With fake timers a
 * frame is a timer too: these run the frames the views wait for, no more.
 */
import { act, fireEvent } from '@testing-library/react-native';

/** The longest wait for the next frame: fake timers run frames every 16 ms. */
export const FRAME_MS = 16;

/** Runs the next animation frame: the views draw what their models hold. */
export function nextFrame(): void {
  act(() => {
    jest.advanceTimersByTime(FRAME_MS);
  });
}

/**
 * Runs animation frames until `check` passes (it throws until then), a few at most: for an
 * assertion about what a view draws once it has been told of a change.
 */
export function whenDrawn(check: () => void, frames = 3): void {
  for (let frame = 0; ; frame += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (frame === frames) throw error;
    }
    nextFrame();
  }
}

/** A press, and the frame in which the views draw what it changed. */
export function pressAndDraw(element: Parameters<typeof fireEvent.press>[0]): void {
  fireEvent.press(element);
  nextFrame();
}
