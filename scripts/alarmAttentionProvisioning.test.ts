/*
 * Checks the alarm attention settings from the build to the app: readAttentionProvisioning turns
 * variables and an optional corvane.provision.json into settings or a refusal, and
 * parseAttentionSettings reads such settings back. Each test passes its own env and a fresh
 * temporary directory as cwd, so a provisioning file written by one test can't reach the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readAttentionProvisioning } from '../config/alarmAttention';
import { parseAttentionSettings } from '../src/attention/attentionSettings';

// Jest hoists this call above the imports, so modules loaded by them already see an app config of
// null.
jest.mock('expo-constants', () => ({ expoConfig: null }));

let cwd: string;
beforeEach(() => {
  cwd = mkdtempSync(join(tmpdir(), 'corvane-attention-'));
});
// The directory may hold a provisioning file, hence recursive; force keeps cleanup from failing
// when the directory is already gone.
afterEach(() => rmSync(cwd, { recursive: true, force: true }));

describe('the alarm attention settings of a build', () => {
  it.each<[string, Record<string, string>, object]>([
    ['nothing set: off', {}, { attention: false, sound: false, soundRepeatS: 10 }],
    [
      'empty texts: off',
      { CORVANE_ALARM_ATTENTION: '', CORVANE_ALARM_SOUND: '' },
      { attention: false, sound: false, soundRepeatS: 10 },
    ],
    [
      'the notice alone',
      { CORVANE_ALARM_ATTENTION: 'on' },
      { attention: true, sound: false, soundRepeatS: 10 },
    ],
    [
      'with sound, at its default pause',
      { CORVANE_ALARM_ATTENTION: 'on', CORVANE_ALARM_SOUND: 'on' },
      { attention: true, sound: true, soundRepeatS: 10 },
    ],
    [
      'with sound every 30 s',
      {
        CORVANE_ALARM_ATTENTION: 'on',
        CORVANE_ALARM_SOUND: 'on',
        CORVANE_ALARM_SOUND_REPEAT_S: '30',
      },
      { attention: true, sound: true, soundRepeatS: 30 },
    ],
    [
      'explicitly off',
      { CORVANE_ALARM_ATTENTION: 'off', CORVANE_ALARM_SOUND: 'off' },
      { attention: false, sound: false, soundRepeatS: 10 },
    ],
  ])('%s', (_name, env, settings) => {
    const result = readAttentionProvisioning({ env, cwd });
    // toMatchObject compares just the fields named here, so a result may carry more without
    // failing.
    expect(result).toMatchObject({ status: 'ok', settings });
  });

  // 0 and 3601 sit just outside the range 1 to 3600, and ' 10' would survive a plain Number()
  // conversion, so the text itself has to be strict. The pause rows leave sound unset: a bad pause
  // is refused even when no sound would play.
  it.each<[string, Record<string, string>, string]>([
    ['a switch neither on nor off', { CORVANE_ALARM_ATTENTION: 'yes' }, 'CORVANE_ALARM_ATTENTION'],
    ['a switch in capitals', { CORVANE_ALARM_ATTENTION: 'ON' }, 'CORVANE_ALARM_ATTENTION'],
    [
      'sound without the notice',
      { CORVANE_ALARM_SOUND: 'on' },
      'CORVANE_ALARM_SOUND=on needs CORVANE_ALARM_ATTENTION=on',
    ],
    ...['0', '3601', '1.5', '-5', ' 10', 'ten'].map(
      (repeat): [string, Record<string, string>, string] => [
        `a pause of ${JSON.stringify(repeat)}`,
        { CORVANE_ALARM_ATTENTION: 'on', CORVANE_ALARM_SOUND_REPEAT_S: repeat },
        'CORVANE_ALARM_SOUND_REPEAT_S must be a whole number of seconds from 1 to 3600',
      ],
    ),
  ])('refuses %s and says which setting', (_name, env, problem) => {
    const result = readAttentionProvisioning({ env, cwd });
    expect(result.status).toBe('refused');
    expect(result.message).toContain(problem);
  });

  it('reads the provisioning file, where a variable wins', () => {
    writeFileSync(
      join(cwd, 'corvane.provision.json'),
      JSON.stringify({ alarmAttention: 'on', alarmSound: 'on', alarmSoundRepeatS: 20 }),
    );
    expect(readAttentionProvisioning({ env: {}, cwd })).toMatchObject({
      settings: { attention: true, sound: true, soundRepeatS: 20 },
    });
    // The file still says 20; the variable's 5 replaces it.
    expect(
      readAttentionProvisioning({ env: { CORVANE_ALARM_SOUND_REPEAT_S: '5' }, cwd }),
    ).toMatchObject({ settings: { soundRepeatS: 5 } });
    // A JSON true is refused: in the file a switch is the text 'on' or 'off', while the pause
    // above is a number.
    writeFileSync(join(cwd, 'corvane.provision.json'), JSON.stringify({ alarmAttention: true }));
    expect(readAttentionProvisioning({ env: {}, cwd }).status).toBe('refused');
  });

  it('the app reads back what the build wrote, and anything else as off', () => {
    const written = readAttentionProvisioning({
      env: { CORVANE_ALARM_ATTENTION: 'on', CORVANE_ALARM_SOUND: 'on' },
      cwd,
    });
    // The status check narrows the type so that settings can be read; a refusal turns the whole
    // expression into false, which fails toEqual.
    expect(written.status === 'ok' && parseAttentionSettings(written.settings)).toEqual({
      attention: true,
      sound: true,
      soundRepeatS: 10,
    });
    // The text 'on' belongs to provisioning. In the parsed settings it does not switch attention
    // on, unlike the boolean true.
    for (const value of [undefined, null, 'on', { attention: 'on' }, []]) {
      expect(parseAttentionSettings(value).attention).toBe(false);
    }
    // The build refuses a pause of 0, but the app falls back to 10 and keeps attention and sound
    // on.
    expect(parseAttentionSettings({ attention: true, sound: true, soundRepeatS: 0 })).toEqual({
      attention: true,
      sound: true,
      soundRepeatS: 10,
    });
  });
});
