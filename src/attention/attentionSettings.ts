/**
 * Whether this installation draws attention to new alarms, and with what: set by the installer
 * when the app is built (docs/provisioning.md) and read from the build's settings. A build
 * without them, or with them in any other form, draws none: the feature is opt-in.
 */
import Constants from 'expo-constants';

import {
  type AttentionSettings,
  DEFAULT_SOUND_REPEAT_S,
  isSoundRepeat,
} from '@/domain/attentionSettings';

export type { AttentionSettings };

export const ATTENTION_OFF: AttentionSettings = {
  attention: false,
  sound: false,
  soundRepeatS: DEFAULT_SOUND_REPEAT_S,
};

/** The settings as the build wrote them, or off. */
export function parseAttentionSettings(value: unknown): AttentionSettings {
  if (typeof value !== 'object' || value === null) return ATTENTION_OFF;
  const { attention, sound, soundRepeatS } = value as Record<string, unknown>;
  if (attention !== true) return ATTENTION_OFF;
  return {
    attention: true,
    sound: sound === true,
    soundRepeatS: isSoundRepeat(soundRepeatS) ? soundRepeatS : DEFAULT_SOUND_REPEAT_S,
  };
}

export function readAttentionSettings(): AttentionSettings {
  return parseAttentionSettings(Constants.expoConfig?.extra?.alarmAttention);
}
