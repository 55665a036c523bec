import {
  acknowledgeAll,
  type AlarmWatch,
  emptyWatch,
  MAX_WATCHED_PIECES,
  newAlarmCount,
  observePieces,
  type PieceState,
  restoreWatch,
  storedAcknowledgement,
} from './newAlarms';

const SERVER = '192.168.1.10';
const piece = (SubSys: number | null, SID: number | null, State: number | null): PieceState => ({
  SubSys,
  SID,
  State,
});

/** A reply of subsystem 1 with the given states of SIDs 1, 2, …; null leaves a SID out. */
const reply = (...states: (number | null)[]): PieceState[] =>
  states.flatMap((State, index) => (State === null ? [] : [piece(1, index + 1, State)]));

type Step =
  { reply: PieceState[] } | { acknowledge: true } | { restart: true } | { server: string };

/** Runs the steps as the app would, a restart going through the stored form. */
function run(steps: Step[]): number {
  let watch: AlarmWatch = emptyWatch(SERVER);
  for (const step of steps) {
    if ('reply' in step) watch = observePieces(watch, step.reply);
    else if ('acknowledge' in step) watch = acknowledgeAll(watch);
    else if ('restart' in step) watch = restoreWatch(storedAcknowledgement(watch), watch.server);
    else watch = restoreWatch(storedAcknowledgement(watch), step.server);
  }
  return newAlarmCount(watch);
}

describe('new alarms', () => {
  it.each<[string, Step[], number]>([
    ['a piece from 0 to 1', [{ reply: reply(0) }, { reply: reply(1) }], 1],
    ['a piece from 0 to 2 (fault)', [{ reply: reply(0) }, { reply: reply(2) }], 1],
    ['a piece from 0 to 3 (other)', [{ reply: reply(0) }, { reply: reply(3) }], 1],
    ['a piece from 0 to -1 (other)', [{ reply: reply(0) }, { reply: reply(-1) }], 1],
    ['a piece seen first in alarm', [{ reply: reply(1) }], 1],
    ['pieces at 0 only', [{ reply: reply(0, 0) }, { reply: reply(0, 0) }], 0],
    ['a piece back at 0 before anyone acknowledged', [{ reply: reply(1) }, { reply: reply(0) }], 0],
    ['two pieces in alarm', [{ reply: reply(1, 2, 0) }], 2],
    ['acknowledged', [{ reply: reply(1, 2) }, { acknowledge: true }], 0],
    [
      'acknowledged, then from alarm to fault: still the same alarm',
      [{ reply: reply(1) }, { acknowledge: true }, { reply: reply(2) }],
      0,
    ],
    [
      'acknowledged, back to 0, in alarm again',
      [{ reply: reply(1) }, { acknowledge: true }, { reply: reply(0) }, { reply: reply(1) }],
      1,
    ],
    [
      'acknowledged, then another piece goes into alarm',
      [{ reply: reply(1, 0) }, { acknowledge: true }, { reply: reply(1, 1) }],
      1,
    ],
    [
      'an acknowledged alarm after a restart',
      [{ reply: reply(1) }, { acknowledge: true }, { restart: true }, { reply: reply(1) }],
      0,
    ],
    [
      'an unacknowledged alarm after a restart',
      [{ reply: reply(1) }, { restart: true }, { reply: reply(1) }],
      1,
    ],
    [
      'back to 0 and in alarm again across a restart',
      [
        { reply: reply(1) },
        { acknowledge: true },
        { reply: reply(0) },
        { restart: true },
        { reply: reply(1) },
      ],
      1,
    ],
    [
      'acknowledged after a restart before its subsystem was seen again: stays acknowledged',
      [
        { reply: reply(1) },
        { acknowledge: true },
        { restart: true },
        { reply: [piece(2, 9, 1)] },
        { acknowledge: true },
        { reply: reply(1) },
      ],
      0,
    ],
    [
      'another server starts afresh',
      [{ reply: reply(1) }, { acknowledge: true }, { server: '10.0.0.2' }, { reply: reply(1) }],
      1,
    ],
    [
      'the same server again after another: its acknowledgements were not kept',
      [
        { reply: reply(1) },
        { acknowledge: true },
        { server: '10.0.0.2' },
        { server: SERVER },
        { reply: reply(1) },
      ],
      1,
    ],
    [
      "two screens' replies about the same piece count it once",
      [{ reply: [piece(3, 7, 1)] }, { reply: [piece(3, 7, 1), piece(3, 8, 0)] }],
      1,
    ],
    [
      'the same SID in two subsystems is two pieces',
      [{ reply: [piece(3, 7, 1)] }, { reply: [piece(4, 7, 1)] }],
      2,
    ],
    [
      'a reply that leaves a piece out keeps what was known of it',
      [{ reply: reply(1, 0) }, { reply: reply(null, 0) }],
      1,
    ],
  ])('%s: %i', (_name, steps, expected) => {
    expect(run(steps)).toBe(expected);
  });

  it.each<[string, PieceState]>([
    ['no SubSys', piece(null, 1, 1)],
    ['no SID', piece(1, null, 1)],
    ['no readable State', piece(1, 1, null)],
    ['a subsystem the room cannot have', piece(13, 1, 1)],
    ['subsystem 0', piece(0, 1, 1)],
    ['a SID beyond the directory', piece(1, 0x10000, 1)],
    ['a fractional SID', piece(1, 1.5, 1)],
    ['a negative SID', piece(1, -1, 1)],
  ])('a record with %s is no evidence either way', (_name, record) => {
    const inAlarm = observePieces(emptyWatch(SERVER), reply(1));
    expect(observePieces(inAlarm, [record])).toBe(inAlarm);
    expect(observePieces(emptyWatch(SERVER), [record, { ...record, State: 0 }])).toEqual(
      emptyWatch(SERVER),
    );
  });

  it('delivers the same watch when a reply changes nothing, so nothing is redrawn or saved', () => {
    const watch = observePieces(emptyWatch(SERVER), reply(1, 0));
    expect(observePieces(watch, reply(1, 0))).toBe(watch);
    const acknowledged = acknowledgeAll(watch);
    expect(acknowledgeAll(acknowledged)).toBe(acknowledged);
  });

  it('watches no more pieces than the store keeps', () => {
    const many = Array.from({ length: MAX_WATCHED_PIECES + 5 }, (_, index) =>
      piece(1 + (index % 12), Math.floor(index / 12), 1),
    );
    const watch = acknowledgeAll(observePieces(emptyWatch(SERVER), many));
    expect(watch.inAlarm.size).toBe(MAX_WATCHED_PIECES);
    expect(storedAcknowledgement(watch).pieces).toHaveLength(MAX_WATCHED_PIECES);
  });

  it.each<[string, string[], string[]]>([
    ['keys in the watch’s form', ['1:2', '12:65535'], ['1:2', '12:65535']],
    ['keys in any other form are dropped', ['01:2', '1:2:3', 'x', '13:1', '1:-1', ''], []],
  ])('a restore takes %s', (_name, pieces, expected) => {
    expect([...restoreWatch({ server: SERVER, pieces }, SERVER).acknowledged]).toEqual(expected);
  });
});
