/**
 * The installer's settings for drawing attention to new alarms, as the build writes them into
 * the app's configuration (`extra.alarmAttention`) and the app reads them back.
 */
export type AttentionSettings = {
  /** "新报警 N" in the top bar until someone acknowledges. */
  attention: boolean;
  /** A chime as well, at once and then every `soundRepeatS` seconds. */
  sound: boolean;
  /** The pause between chimes, in whole seconds. */
  soundRepeatS: number;
};

export const DEFAULT_SOUND_REPEAT_S = 10;
/** The longest pause between chimes the build takes: an hour. */
export const MAX_SOUND_REPEAT_S = 3600;

export function isSoundRepeat(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 1 &&
    value <= MAX_SOUND_REPEAT_S
  );
}
