/**
 * Which pieces of equipment are newly in alarm: in a state other than 0 now, and not already in
 * alarm when someone last acknowledged. Fed by the status replies the screens receive anyway
 * (one subsystem's pieces each, `SubSys`, `SID`, `State`), never by a request of its own.
 *
 * An acknowledged piece stays acknowledged while it stays in alarm, also across a restart (the
 * acknowledged pieces are stored); once a reply shows it back at 0 it is forgotten, so the next
 * alarm of that piece is new again. Everything here is a pure function of its arguments.
 */
import { type AcknowledgedAlarms, MAX_ACKNOWLEDGED_PIECES } from '@/domain/alarmAcknowledgement';

/** One piece as a status reply gives it; a member the server left out or garbled is null. */
export type PieceState = { SubSys: number | null; SID: number | null; State: number | null };

/** "subsys:sid", one text per piece, the same from every screen's reply. */
export type PieceKey = string;

/** Subsystems are numbered 1 to 12; SIDs index the name directory, 0 to 0xffff. */
const MAX_SUBSYS = 12;
const MAX_SID = 0xffff;
/**
 * The most pieces the watch holds in each set, as many as the store keeps. A room with more in
 * alarm at once is beyond what anyone could acknowledge piece by piece; further pieces are not
 * watched.
 */
export const MAX_WATCHED_PIECES = MAX_ACKNOWLEDGED_PIECES;

export type AlarmWatch = {
  /** The server the pieces belong to: another server's pieces are other pieces. */
  server: string;
  /** Pieces whose last counted state was not 0. */
  inAlarm: ReadonlySet<PieceKey>;
  /** Pieces in alarm at the last acknowledgement, not seen at 0 since. */
  acknowledged: ReadonlySet<PieceKey>;
};

export function emptyWatch(server: string): AlarmWatch {
  return { server, inAlarm: new Set(), acknowledged: new Set() };
}

const isWhole = (value: number | null, max: number): value is number =>
  value !== null && Number.isInteger(value) && value >= 0 && value <= max;

/**
 * The piece's key, or null for a record that names no piece (no subsystem or SID the room can
 * have) or gives no readable state: such a record is no evidence either way.
 */
export function pieceKey({ SubSys, SID, State }: PieceState): PieceKey | null {
  if (!isWhole(SubSys, MAX_SUBSYS) || SubSys === 0 || !isWhole(SID, MAX_SID)) return null;
  if (State === null || !Number.isFinite(State)) return null;
  return `${SubSys}:${SID}`;
}

/**
 * The watch after one counted status reply. Pieces the reply leaves out keep what was known of
 * them. Delivers the same object when nothing changed, so a caller can skip a redraw and a save.
 */
export function observePieces(watch: AlarmWatch, records: readonly PieceState[]): AlarmWatch {
  let inAlarm: Set<PieceKey> | null = null;
  let acknowledged: Set<PieceKey> | null = null;
  for (const record of records) {
    const key = pieceKey(record);
    if (key === null) continue;
    const current: ReadonlySet<PieceKey> = inAlarm ?? watch.inAlarm;
    if (record.State !== 0) {
      if (current.has(key) || current.size >= MAX_WATCHED_PIECES) continue;
      inAlarm ??= new Set(watch.inAlarm);
      inAlarm.add(key);
      continue;
    }
    if (current.has(key)) {
      inAlarm ??= new Set(watch.inAlarm);
      inAlarm.delete(key);
    }
    if ((acknowledged ?? watch.acknowledged).has(key)) {
      acknowledged ??= new Set(watch.acknowledged);
      acknowledged.delete(key);
    }
  }
  if (inAlarm === null && acknowledged === null) return watch;
  return {
    server: watch.server,
    inAlarm: inAlarm ?? watch.inAlarm,
    acknowledged: acknowledged ?? watch.acknowledged,
  };
}

/** How many pieces are in alarm and not acknowledged: the N of "新报警 N". */
export function newAlarmCount({ inAlarm, acknowledged }: AlarmWatch): number {
  let count = 0;
  for (const key of inAlarm) if (!acknowledged.has(key)) count += 1;
  return count;
}

/**
 * Acknowledges every alarm counted now. Pieces acknowledged earlier and not seen since (a
 * subsystem no screen has asked about since a restart) stay acknowledged.
 */
export function acknowledgeAll(watch: AlarmWatch): AlarmWatch {
  if (newAlarmCount(watch) === 0) return watch;
  const acknowledged = new Set(watch.acknowledged);
  for (const key of watch.inAlarm) {
    if (acknowledged.size >= MAX_WATCHED_PIECES) break;
    acknowledged.add(key);
  }
  return { ...watch, acknowledged };
}

/** What is stored of the watch: the server and its acknowledged pieces. */
export function storedAcknowledgement({ server, acknowledged }: AlarmWatch): AcknowledgedAlarms {
  return { server, pieces: [...acknowledged] };
}

/**
 * The watch a start begins with: the stored acknowledgements when they are this server's, none
 * otherwise (nobody has acknowledged anything of another room on this tablet). Stored pieces in
 * another form than the watch's own are dropped, and no more than the watch holds are taken.
 */
export function restoreWatch(stored: AcknowledgedAlarms | null, server: string): AlarmWatch {
  if (stored === null || stored.server !== server) return emptyWatch(server);
  const acknowledged = new Set<PieceKey>();
  for (const piece of stored.pieces) {
    if (acknowledged.size >= MAX_WATCHED_PIECES) break;
    const [subsys, sid] = piece.split(':').map(Number);
    const key = pieceKey({ SubSys: subsys ?? null, SID: sid ?? null, State: 1 });
    if (key === piece) acknowledged.add(key);
  }
  return { server, inAlarm: new Set(), acknowledged };
}
