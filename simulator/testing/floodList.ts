/**
 * The equipment list of a server out of order: tens of thousands of pieces in one status reply,
 * as a raw body for the simulator's fault table. Kept under the app's 1 MiB reply bound (only
 * the first pieces carry a name), so that the app takes the reply and its own piece bound is
 * what is tested.
 */

/** The first identifier of a flood, far from the identifiers of the simulator's rooms. */
export const FLOOD_FIRST_SID = 40_000;

/** A good status reply of `count` pieces of subsystem `subsys`, `SID`s from `FLOOD_FIRST_SID`. */
export function floodListBody(count: number, subsys: number, namedPieces = 1000): string {
  const recs = Array.from({ length: count }, (_, index) => ({
    SID: FLOOD_FIRST_SID + index,
    ...(index < namedPieces ? { Name: `F${index + 1}` } : {}),
    SubSys: subsys,
    State: 0,
    Type: 1792,
  }));
  return JSON.stringify({ qry: 'ok', reccnt: count, recs });
}

/** Whether a logged request body asks about a piece of a flood (`sid=40000` and above). */
export function isFloodPieceBody(body: string): boolean {
  const sid = /(?:^|&)sid=(\d+)/.exec(body)?.[1];
  return sid !== undefined && Number(sid) >= FLOOD_FIRST_SID;
}
