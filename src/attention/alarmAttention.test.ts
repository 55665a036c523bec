import { advance, flush, withFakeTimers } from '@/test/timers';
import type { AcknowledgedAlarms } from '@/domain/alarmAcknowledgement';

import { type AcknowledgementStore, createAlarmAttention } from './alarmAttention';
import { ATTENTION_OFF, type AttentionSettings } from './attentionSettings';
import type { PieceState } from './newAlarms';

withFakeTimers();

const SERVER = '192.168.1.10';
const SOUND: AttentionSettings = { attention: true, sound: true, soundRepeatS: 10 };
const SILENT: AttentionSettings = { attention: true, sound: false, soundRepeatS: 10 };

const states = (...values: number[]): PieceState[] =>
  values.map((State, index) => ({ SubSys: 2, SID: index + 1, State }));

/** A store answering from `stored`, recording what was saved. */
function fakeStore(stored: AcknowledgedAlarms | null = null) {
  const saved: AcknowledgedAlarms[] = [];
  let pending: (() => void) | null = null;
  const store: AcknowledgementStore & { saved: AcknowledgedAlarms[]; loads: number } = {
    saved,
    loads: 0,
    load: () => {
      store.loads += 1;
      return new Promise((resolve) => {
        pending = () => resolve(saved.at(-1) ?? stored);
      });
    },
    save: (value) => saved.push(value),
  };
  /** Lets the pending read answer. */
  const answer = async () => {
    pending?.();
    pending = null;
    await flush();
  };
  return { store, answer };
}

function setUp(settings: AttentionSettings, stored: AcknowledgedAlarms | null = null) {
  const chime = { playChime: jest.fn(), stopChime: jest.fn() };
  const { store, answer } = fakeStore(stored);
  const attention = createAlarmAttention(settings, chime, store);
  const report = async (...values: number[]) => {
    attention.report(SERVER, states(...values));
    await answer();
  };
  return { attention, chime, store, answer, report };
}

describe('alarm attention', () => {
  it('does nothing at all when the installer left it off', async () => {
    const { attention, chime, store, report } = setUp(ATTENTION_OFF);
    const unsubscribe = attention.subscribe(jest.fn());
    await report(1, 2, 3);
    attention.acknowledge();
    await advance(60_000);
    expect(attention.count()).toBe(0);
    expect(store.loads).toBe(0);
    expect(store.saved).toEqual([]);
    expect(chime.playChime).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('counts only once the stored acknowledgements are read, then every reply in order', async () => {
    const { attention, answer } = setUp(SILENT, { server: SERVER, pieces: ['2:1'] });
    attention.report(SERVER, states(1, 0));
    attention.report(SERVER, states(1, 1));
    expect(attention.count()).toBe(0);
    await answer();
    // 2:1 was acknowledged before the restart; 2:2 went into alarm in the second reply.
    expect(attention.count()).toBe(1);
  });

  it('tells its viewers of each change of the count and survives a faulty viewer', async () => {
    const { attention, report } = setUp(SILENT);
    const viewer = jest.fn();
    attention.subscribe(() => {
      throw new Error('a faulty view');
    });
    attention.subscribe(viewer);
    await report(1, 1);
    await report(1, 1);
    attention.acknowledge();
    expect(viewer).toHaveBeenCalledTimes(2);
    expect(attention.count()).toBe(0);
  });

  it('stores the acknowledged pieces, and forgets one that went back to 0', async () => {
    const { attention, store, report } = setUp(SILENT);
    await report(1, 2, 0);
    const savesBefore = store.saved.length;
    attention.acknowledge();
    expect(store.saved.slice(savesBefore)).toEqual([{ server: SERVER, pieces: ['2:1', '2:2'] }]);
    await report(0, 2, 0);
    expect(store.saved.at(-1)).toEqual({ server: SERVER, pieces: ['2:2'] });
    const saves = store.saved.length;
    await report(0, 2, 0);
    expect(store.saved).toHaveLength(saves);
  });

  it('starts afresh for another server and replaces what the store held', async () => {
    const { attention, store, answer } = setUp(SILENT, { server: SERVER, pieces: ['2:1'] });
    attention.report('10.0.0.2', states(1));
    await answer();
    expect(attention.count()).toBe(1);
    expect(store.saved.at(-1)).toEqual({ server: '10.0.0.2', pieces: [] });
    attention.report(SERVER, states(1));
    expect(attention.count()).toBe(0);
    await answer();
    expect(attention.count()).toBe(1);
  });

  describe('the chime', () => {
    it('sounds at once, then at each pause, until acknowledged', async () => {
      const { attention, chime, report } = setUp(SOUND);
      attention.subscribe(jest.fn());
      await report(1);
      expect(chime.playChime).toHaveBeenCalledTimes(1);
      await advance(9_999);
      expect(chime.playChime).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(chime.playChime).toHaveBeenCalledTimes(2);
      await advance(10_000);
      expect(chime.playChime).toHaveBeenCalledTimes(3);
      attention.acknowledge();
      expect(chime.stopChime).toHaveBeenCalledTimes(1);
      await advance(60_000);
      expect(chime.playChime).toHaveBeenCalledTimes(3);
    });

    it('sounds at once again when the count rises, and not when it only holds', async () => {
      const { attention, chime, report } = setUp(SOUND);
      attention.subscribe(jest.fn());
      await report(1, 0);
      await advance(4_000);
      await report(1, 0);
      expect(chime.playChime).toHaveBeenCalledTimes(1);
      await report(1, 1);
      expect(chime.playChime).toHaveBeenCalledTimes(2);
      // The pause runs from the latest chime.
      await advance(9_000);
      expect(chime.playChime).toHaveBeenCalledTimes(2);
      await advance(1_000);
      expect(chime.playChime).toHaveBeenCalledTimes(3);
    });

    it('goes quiet when the alarms go back to normal unacknowledged', async () => {
      const { attention, chime, report } = setUp(SOUND);
      attention.subscribe(jest.fn());
      await report(1);
      await report(0);
      await advance(60_000);
      expect(chime.playChime).toHaveBeenCalledTimes(1);
      expect(chime.stopChime).toHaveBeenCalledTimes(1);
    });

    it('is silent where no bar shows the count, and sounds at once when one does', async () => {
      const { attention, chime, report } = setUp(SOUND);
      await report(1);
      await advance(30_000);
      expect(chime.playChime).not.toHaveBeenCalled();
      const unsubscribe = attention.subscribe(jest.fn());
      expect(chime.playChime).toHaveBeenCalledTimes(1);
      unsubscribe();
      await advance(0);
      expect(chime.stopChime).toHaveBeenCalledTimes(1);
      await advance(30_000);
      expect(chime.playChime).toHaveBeenCalledTimes(1);
    });

    it('goes on across a change of screen, one bar going as the next comes', async () => {
      const { attention, chime, report } = setUp(SOUND);
      const leaving = attention.subscribe(jest.fn());
      await report(1);
      await advance(6_000);
      leaving();
      attention.subscribe(jest.fn());
      await advance(4_000);
      expect(chime.stopChime).not.toHaveBeenCalled();
      expect(chime.playChime).toHaveBeenCalledTimes(2);
    });

    it('stays off without the sound setting', async () => {
      const { attention, chime, report } = setUp(SILENT);
      attention.subscribe(jest.fn());
      await report(1);
      await advance(60_000);
      expect(attention.count()).toBe(1);
      expect(chime.playChime).not.toHaveBeenCalled();
    });
  });
});
