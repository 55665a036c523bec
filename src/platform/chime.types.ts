/** What every platform's chime file offers. */

/** The short chime of a new alarm. */
export type ChimePlatform = {
  /** Plays the chime once from its start (a chime still sounding starts again). Never throws. */
  playChime: () => void;
  /** Silences a chime that is sounding. Never throws. */
  stopChime: () => void;
};
