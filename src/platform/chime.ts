/**
 * The alarm chime on the tablet, through expo-audio (a native media player). One player, made at
 * the first chime and kept for the app's life, so that a chime repeated every few seconds reuses
 * the loaded sound.
 *
 * The audio mode is left as expo-audio sets it: the chime plays on the media stream at the
 * media volume, also when the ringer is silenced (the operators set the tablet's media volume
 * for it). Setting a mode would also set the audio routing (earpiece or speaker), which needs
 * the permission MODIFY_AUDIO_SETTINGS that the app does not hold.
 *
 * A sound that cannot play must never take a screen down: every fault of the library, thrown
 * or rejected, ends here.
 */
import { requireOptionalNativeModule } from 'expo';
import type { AudioPlayer } from 'expo-audio';

import { CHIME_SOUND } from './chimeSound';

/**
 * The player reports its status on a timer while it plays; nothing reads it, so the timer is
 * slowed to once a minute rather than twice a second, all day long.
 */
const STATUS_INTERVAL_MS = 60_000;

let player: AudioPlayer | null = null;

const ignore = () => undefined;

/**
 * The player, made at its first use. expo-audio is loaded only then: its module reaches for the
 * native side as it loads, which start-up (and a test that never chimes) need not do. Without
 * that native side its module throws while it loads, and Metro reports a module that throws so
 * as a fatal error, past any catch: so it is not loaded at all then, and there is no chime.
 */
function chimePlayer(): AudioPlayer | null {
  if (player === null && requireOptionalNativeModule('ExpoAudio') !== null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
    player = createAudioPlayer(CHIME_SOUND, { updateInterval: STATUS_INTERVAL_MS });
  }
  return player;
}

export function playChime(): void {
  try {
    const chime = chimePlayer();
    if (chime === null) return;
    // Both run on the main thread in the order called, so the chime plays from its start.
    chime.seekTo(0).catch(ignore);
    chime.play();
  } catch {
    // No sound: a player that could not be made is tried again at the next chime.
  }
}

export function stopChime(): void {
  try {
    player?.pause();
  } catch {
    // Nothing sounding that could be stopped.
  }
}
