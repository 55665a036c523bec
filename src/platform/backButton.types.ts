/**
 * What every platform's back button file offers: listeners of the back button (the hardware
 * key on the tablet, Escape on the web), which answer in the reverse order of their
 * registration; a listener that returns true has handled the press.
 */

export type BackListener = () => boolean;

export type BackButtonPlatform = {
  /** Adds a listener; the function returned removes it. */
  addBackListener(listener: BackListener): () => void;
};
