/**
 * The installer's settings for drawing attention to new alarms, read at build time beside the
 * administrator's: CORVANE_ALARM_ATTENTION, CORVANE_ALARM_SOUND and CORVANE_ALARM_SOUND_REPEAT_S,
 * or the same settings in corvane.provision.json ("alarmAttention", "alarmSound",
 * "alarmSoundRepeatS"); a variable wins over the file. Both are off unless set to "on".
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type AttentionSettings,
  DEFAULT_SOUND_REPEAT_S,
  isSoundRepeat,
  MAX_SOUND_REPEAT_S,
} from '../src/domain/attentionSettings';
import { PROVISIONING_FILE } from './provisioning';

export const ATTENTION_VARIABLE = 'CORVANE_ALARM_ATTENTION';
export const SOUND_VARIABLE = 'CORVANE_ALARM_SOUND';
export const SOUND_REPEAT_VARIABLE = 'CORVANE_ALARM_SOUND_REPEAT_S';

const FILE_KEYS = {
  [ATTENTION_VARIABLE]: 'alarmAttention',
  [SOUND_VARIABLE]: 'alarmSound',
  [SOUND_REPEAT_VARIABLE]: 'alarmSoundRepeatS',
} as const;

type SettingName = keyof typeof FILE_KEYS;

export type AttentionProvisioning =
  | { status: 'ok'; settings: AttentionSettings; message: string }
  | { status: 'refused'; message: string };

/** The file's alarm settings as texts; the administrator's reading reports a broken file. */
function readFileSettings(cwd: string): Partial<Record<SettingName, string>> {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(join(cwd, PROVISIONING_FILE), 'utf8'));
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const settings: Partial<Record<SettingName, string>> = {};
  for (const [name, key] of Object.entries(FILE_KEYS) as [SettingName, string][]) {
    const item = (value as Record<string, unknown>)[key];
    if (typeof item === 'string' || typeof item === 'number') settings[name] = String(item);
    else if (item !== undefined) settings[name] = JSON.stringify(item);
  }
  return settings;
}

const refused = (message: string): AttentionProvisioning => ({
  status: 'refused',
  message: `Alarm attention NOT provisioned: ${message}`,
});

/** "on", "off" or nothing; anything else is a mistake the installer should hear of. */
function readSwitch(name: SettingName, text: string | undefined): boolean | string {
  if (text === undefined || text === '' || text === 'off') return false;
  if (text === 'on') return true;
  return `${name} must be "on" or "off", not ${JSON.stringify(text)}.`;
}

export function readAttentionProvisioning({
  env,
  cwd,
}: {
  env: Record<string, string | undefined>;
  cwd: string;
}): AttentionProvisioning {
  const file = readFileSettings(cwd);
  const setting = (name: SettingName) => env[name] || file[name];
  const attention = readSwitch(ATTENTION_VARIABLE, setting(ATTENTION_VARIABLE));
  if (typeof attention === 'string') return refused(attention);
  const sound = readSwitch(SOUND_VARIABLE, setting(SOUND_VARIABLE));
  if (typeof sound === 'string') return refused(sound);
  const repeatText = setting(SOUND_REPEAT_VARIABLE);
  const soundRepeatS = repeatText === undefined ? DEFAULT_SOUND_REPEAT_S : Number(repeatText);
  if (!/^\d+$/.test(repeatText ?? '0') || !isSoundRepeat(soundRepeatS)) {
    return refused(
      `${SOUND_REPEAT_VARIABLE} must be a whole number of seconds from 1 to ${MAX_SOUND_REPEAT_S}.`,
    );
  }
  if (sound && !attention) {
    return refused(
      `${SOUND_VARIABLE}=on needs ${ATTENTION_VARIABLE}=on: the chime goes with the notice.`,
    );
  }
  const settings = { attention, sound, soundRepeatS };
  const message = !attention
    ? 'Alarm attention off (set CORVANE_ALARM_ATTENTION=on to show new alarms in the top bar).'
    : sound
      ? `Alarm attention on, with a chime every ${soundRepeatS} s until acknowledged.`
      : 'Alarm attention on, without sound.';
  return { status: 'ok', settings, message };
}
