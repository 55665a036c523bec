/**
 * New alarms for the whole app: the screens report the pieces of every counted status reply,
 * the top bar shows how many are newly in alarm and acknowledges them, and while it shows a
 * count the chime sounds at once and then at the installer's pause until someone acknowledges.
 *
 * The acknowledged pieces are read from the store before the first reply of a server counts
 * (so a restart raises nothing already acknowledged) and written back when they change. Logging
 * out keeps them: they are the room's, not the user's. With the feature off, nothing here runs.
 *
 * The chime sounds only while a top bar shows the count: on the sign-in screen, which has none,
 * the tablet is silent, and the next sign-in shows and sounds what is still unacknowledged.
 */
import { type AttentionSettings, readAttentionSettings } from '@/attention/attentionSettings';
import {
  acknowledgeAll,
  type AlarmWatch,
  newAlarmCount,
  observePieces,
  type PieceState,
  restoreWatch,
  storedAcknowledgement,
} from '@/attention/newAlarms';
import type { AcknowledgedAlarms } from '@/domain/alarmAcknowledgement';
import * as platformChime from '@/platform/chime';
import type { ChimePlatform } from '@/platform/chime.types';
import DeviceStorage from '@/utils/DeviceStorage';

export type AcknowledgementStore = {
  load: () => Promise<AcknowledgedAlarms | null>;
  save: (value: AcknowledgedAlarms) => void;
};

export type AlarmAttention = {
  /** Whether the installer turned the feature on; when not, nothing else here does anything. */
  readonly settings: AttentionSettings;
  /** The pieces of one counted status reply from `server` (a reply whose `qry` is "ok"). */
  report: (server: string, records: readonly PieceState[]) => void;
  /** The N of "新报警 N"; 0: nothing to show. */
  count: () => number;
  /** For the top bar's notice: told when the count changes. A subscriber shows the count. */
  subscribe: (listener: () => void) => () => void;
  /** The notice was tapped: every alarm counted now is acknowledged. */
  acknowledge: () => void;
};

const storedAcknowledgements: AcknowledgementStore = {
  load: () => DeviceStorage.load('alarmAcknowledged'),
  save: (value) => DeviceStorage.save('alarmAcknowledged', value),
};

export function createAlarmAttention(
  settings: AttentionSettings,
  chime: ChimePlatform,
  store: AcknowledgementStore,
): AlarmAttention {
  const listeners = new Set<() => void>();
  let watch: AlarmWatch | null = null;
  /** Replies of a server whose acknowledgements are still being read, in their order. */
  let waiting: { server: string; replies: (readonly PieceState[])[] } | null = null;
  let count = 0;
  let repeatTimer: ReturnType<typeof setInterval> | null = null;
  let silenceCheck: ReturnType<typeof setTimeout> | null = null;

  const stopSound = () => {
    if (repeatTimer === null) return;
    clearInterval(repeatTimer);
    repeatTimer = null;
    chime.stopChime();
  };

  /** A chime now and the repeat from now, or silence, as the count and its viewers ask. */
  const updateSound = (hasRisen: boolean) => {
    if (!settings.sound || count === 0 || listeners.size === 0) {
      stopSound();
      return;
    }
    if (repeatTimer !== null && !hasRisen) return;
    if (repeatTimer !== null) clearInterval(repeatTimer);
    chime.playChime();
    repeatTimer = setInterval(chime.playChime, settings.soundRepeatS * 1000);
  };

  const publish = () => {
    const next = watch === null ? 0 : newAlarmCount(watch);
    if (next === count) return;
    const hasRisen = next > count;
    count = next;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A viewer's fault must not reach the screen that reported the reply.
      }
    }
    updateSound(hasRisen);
  };

  const setWatch = (next: AlarmWatch) => {
    if (next === watch) return;
    const isAcknowledgementChanged = next.acknowledged !== watch?.acknowledged;
    watch = next;
    if (isAcknowledgementChanged) store.save(storedAcknowledgement(next));
    publish();
  };

  /** A server's first reply: its acknowledgements are read before any reply of it counts. */
  const startServer = (server: string, records: readonly PieceState[]) => {
    waiting = { server, replies: [records] };
    watch = null;
    publish();
    void store.load().then((stored) => {
      if (waiting?.server !== server) return;
      const restored = restoreWatch(stored, server);
      const next = waiting.replies.reduce(observePieces, restored);
      waiting = null;
      // The store holds the restored pieces already: only what the replies changed is written.
      // Another server's are replaced at once, so that its room never comes back with them.
      watch = stored?.server === server ? restored : null;
      setWatch(next);
    });
  };

  return {
    settings,
    report(server, records) {
      if (!settings.attention) return;
      if (watch?.server === server) setWatch(observePieces(watch, records));
      else if (waiting?.server === server) waiting.replies.push(records);
      else startServer(server, records);
    },
    count: () => count,
    subscribe(listener) {
      listeners.add(listener);
      if (silenceCheck !== null) clearTimeout(silenceCheck);
      silenceCheck = null;
      updateSound(false);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || silenceCheck !== null) return;
        // One screen's bar goes as the next one's comes: the chime goes on across the change.
        silenceCheck = setTimeout(() => {
          silenceCheck = null;
          updateSound(false);
        }, 0);
      };
    },
    acknowledge() {
      if (watch === null) return;
      setWatch(acknowledgeAll(watch));
    },
  };
}

/** The app's one record of new alarms. */
export const alarmAttention = createAlarmAttention(
  readAttentionSettings(),
  platformChime,
  storedAcknowledgements,
);
