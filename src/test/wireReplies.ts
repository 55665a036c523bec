/**
 * Replies as the monitoring server writes them on the wire, for the tests that hand them to a
 * screen's handlers or to a decoder. Decoded replies are in `statusReplies.ts`.
 */

/**
 * A good status reply of subsystem `subsys` ("qry": "ok"): one record per piece, each carrying
 * `SubSys` unless the piece names its own; `reccnt` is the number of pieces unless given.
 */
export function statusWireReply(
  subsys: number,
  pieces: readonly Record<string, unknown>[],
  reccnt: unknown = pieces.length,
) {
  return { qry: 'ok', reccnt, recs: pieces.map((piece) => ({ SubSys: subsys, ...piece })) };
}

/** A good environment summary: the averages in tenths with their flags, at `time` of a day. */
export const envReply = (Tem: number, Hum: number, time = '08:00:00', iTem = 0, iHum = 0) => ({
  envavg: { qry: 'ok', recs: [{ Tem, Hum, iTem, iHum }] },
  dt: { dt: `2026-03-05 ${time}` },
});

/** A good network read reply: interface 1 with fixed addresses, interface 2 on DHCP. */
export const networkReadReply = {
  dhcp: 0,
  ip: '192.168.1.20',
  subm: '255.255.255.0',
  gw: '192.168.1.1',
  dhcp1: 1,
  ip1: '10.0.0.20',
  subm1: '255.0.0.0',
  gw1: '10.0.0.1',
};
