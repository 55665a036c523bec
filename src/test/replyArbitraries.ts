/**
 * Server replies as a careless or hostile server might send them, for property-based tests:
 * JSON values of any shape, raw texts, nothing, and replies that are nearly right (a good `qry`
 * with damaged members). `deliveryArbitrary` goes one step further and yields what the
 * transport hands a callback: a body and a status read the way the request's mode reads them,
 * or nothing after a failure.
 */
import fc from 'fast-check';

import { decodeForm3, decodeJsonBody, type SendMode } from '@/utils/FetchUtils';

/** One seed for every property test of replies, so that a failure can be run again. */
export const REPLY_FUZZ_SEED = 20261223;

/** A member value as a careless or hostile server might send it. */
export const wireValue = fc.oneof(
  fc.integer({ min: -70000, max: 70000 }),
  fc.integer({ min: -1, max: 13 }),
  fc.double(),
  fc.integer().map(String),
  fc.constantFrom('', ' ', 'ok', 'OK', 'NaN', '1e9', '1e400', '-0', '0x10', '2019-05-07 08:30:00'),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue(),
);

/** The members that replies' records carry, readings and limits included, and a few traps. */
const RECORD_MEMBERS = [
  'SID',
  'Name',
  'SubSys',
  'State',
  'Type',
  'Tem',
  'Hum',
  'iTem',
  'iHum',
  'StatusV',
  'AutoCtrl',
  'LastUpd',
  'Alm',
  'AFld',
  'AlmBrief',
  'FldName',
  'vref',
  'vref2',
  'qryid',
  'Hfkwd',
  'Ht',
  'stMachine',
  'Ygzdn',
  'sd1',
  // Members that would shadow what every object has, should a reply be turned into text.
  'toString',
  'valueOf',
  'constructor',
  '__proto__',
] as const;

export type MemberArbitraries = Partial<Record<string, fc.Arbitrary<unknown>>>;

/** A record of damaged members; `members` narrows some of them (a `SID` that is listed…). */
export function recordWith(members: MemberArbitraries = {}): fc.Arbitrary<Record<string, unknown>> {
  const others = RECORD_MEMBERS.filter((name) => !(name in members));
  return fc
    .tuple(
      fc.dictionary(fc.constantFrom(...others), wireValue),
      fc.record(members as Record<string, fc.Arbitrary<unknown>>, { requiredKeys: [] }),
    )
    .map(([damaged, narrowed]) => ({ ...damaged, ...narrowed }));
}

export const record = recordWith();

/**
 * A reply whose members are each good, damaged or missing. `members` replaces the defaults of
 * some top-level members; `recordMembers` narrows the members of its records.
 */
export function nearlyGoodWith(
  members: MemberArbitraries = {},
  recordMembers: MemberArbitraries = {},
): fc.Arbitrary<Record<string, unknown>> {
  const recordOf = recordWith(recordMembers);
  const defaults: Record<string, fc.Arbitrary<unknown>> = {
    qry: fc.oneof(fc.constant('ok'), wireValue),
    op: fc.oneof(fc.constantFrom('ok', 'OK'), wireValue),
    yes: fc.oneof(fc.constant('yes'), wireValue),
    reccnt: wireValue,
    qryid: wireValue,
    recs: fc.oneof(fc.array(fc.oneof(recordOf, wireValue), { maxLength: 12 }), wireValue),
    envavg: fc.oneof(
      fc.record({
        qry: fc.constant('ok'),
        recs: fc.array(fc.oneof(recordOf, wireValue), { maxLength: 4 }),
      }),
      wireValue,
    ),
    dt: fc.oneof(fc.record({ dt: wireValue }), wireValue),
    dhcp: wireValue,
    ip: wireValue,
    subm: wireValue,
    gw: wireValue,
    dhcp1: wireValue,
    ip1: wireValue,
    toString: wireValue,
  };
  return fc.record({ ...defaults, ...members } as Record<string, fc.Arbitrary<unknown>>, {
    requiredKeys: [],
  });
}

export const nearlyGood = nearlyGoodWith();

/** Any value a decoder may be handed. */
export function anyReplyWith(nearly: fc.Arbitrary<unknown> = nearlyGood): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), fc.string(), fc.constant(undefined), nearly);
}

export const anyReply = anyReplyWith();

/** What a save writes: its JSON text, read back. */
export const roundTrip = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/**
 * One outcome of a request: a value handed over as it is, a response body with its status
 * (read by the request's mode, as the transport reads it), or a failure (time-out, no
 * connection), which the transport reports as nothing.
 */
export type Delivery =
  | { kind: 'value'; value: unknown }
  | { kind: 'body'; status: number; text: string }
  | { kind: 'failed' };

export function deliveryArbitrary(
  nearly: fc.Arbitrary<unknown> = nearlyGood,
): fc.Arbitrary<Delivery> {
  const reply = anyReplyWith(nearly);
  return fc.oneof(
    reply.map((value): Delivery => ({ kind: 'value', value })),
    fc
      .tuple(
        fc.constantFrom(200, 200, 200, 500, 404),
        fc.oneof(
          reply.map((value) => JSON.stringify(value) ?? ''),
          fc.constantFrom('', 'ok', 'OK', 'null', '5', '"ok"', '{', '<html>error</html>'),
          fc.string(),
        ),
      )
      .map(([status, text]): Delivery => ({ kind: 'body', status, text })),
    fc.constant<Delivery>({ kind: 'failed' }),
  );
}

/** What the callback of a request in `mode` receives for a delivery. */
export function delivered(delivery: Delivery, mode: SendMode): unknown {
  switch (delivery.kind) {
    case 'value':
      return delivery.value;
    case 'body':
      return mode === 'form3'
        ? decodeForm3(delivery.status, delivery.text)
        : decodeJsonBody(delivery.text);
    case 'failed':
      return undefined;
  }
}
