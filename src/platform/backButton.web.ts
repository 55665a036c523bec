/**
 * The web stands in the Escape key for the hardware back button, with the same handler chain
 * as on the tablet: the listener added last answers first, and when none handles the press the
 * app closes, as Android does when the last screen declines it.
 */
import type { BackListener } from './backButton.types';
import { exitApp } from './exitApp';

export type { BackListener };

const listeners: BackListener[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat) return;
  event.preventDefault();
  pressBack();
}

/** One press of the back button; exported for tests and for the web's own chrome. */
export function pressBack(): void {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  exitApp();
}

let isListening = false;

export function addBackListener(listener: BackListener): () => void {
  if (!isListening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown);
    isListening = true;
  }
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
