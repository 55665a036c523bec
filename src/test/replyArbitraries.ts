/**
 * Server replies as a careless or hostile server might send them, for property-based tests:
 * JSON values of any shape, raw texts, nothing, and replies that are nearly right (a good `qry`
 * with damaged members). `deliveryArbitrary` goes one step further and yields what the
 * transport hands a callback: a body and a status read the way the request's mode reads them,
 * or nothing after a failure. `oversizedDeliveries` are replies of sizes no real server sends.
 */
import fc from 'fast-check';

import { decodeForm3, decodeJsonBody, isOverReplyBound, type SendMode } from '@/transport/wire';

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
      // A body past the transport's bound is abandoned: nothing is delivered.
      if (isOverReplyBound(0, delivery.text)) return undefined;
      return mode === 'form3'
        ? decodeForm3(delivery.status, delivery.text)
        : decodeJsonBody(delivery.text);
    case 'failed':
      return undefined;
  }
}

// ---- Replies of sizes no real server sends ------------------------------------------------

/** Sizes past anything the monitoring server sends; the app must take them in its stride. */
export const OVERSIZE = {
  records: 10_000,
  textLength: 100_000,
  depth: 10_000,
  bodyBytes: 2 * 1024 * 1024,
} as const;

/** A JSON value nested `depth` deep, objects and arrays in turn, "ok" at the bottom. */
export function nestedValue(depth: number): unknown {
  let value: unknown = 'ok';
  for (let level = 0; level < depth; level += 1)
    value = level % 2 ? [value] : { qry: 'ok', recs: value };
  return value;
}

/** The JSON text of `nestedValue(depth)`, written out without a stringify that would recurse. */
function nestedText(depth: number): string {
  const opening: string[] = [];
  const closing: string[] = [];
  for (let level = depth - 1; level >= 0; level -= 1) {
    opening.push(level % 2 ? '[' : '{"qry":"ok","recs":');
    closing.push(level % 2 ? ']' : '}');
  }
  return `${opening.join('')}"ok"${closing.reverse().join('')}`;
}

const longText = (unit: string) => unit.repeat(OVERSIZE.textLength / unit.length);

/**
 * A good record with every member the screens read, so that each handler takes it: a piece of
 * equipment, its readings, an alarm event, a limit.
 */
function fullRecord(index: number): Record<string, unknown> {
  return {
    SID: 11 + (index % 2),
    Name: `设备${index}`,
    SubSys: 1 + (index % 12),
    State: index % 4,
    Type: index % 2 ? 1798 : 1792,
    Tem: 255,
    Hum: 400,
    StatusV: index % 3,
    AutoCtrl: index % 2,
    Hfkwd: 2550,
    Alm: 2,
    AFld: 'Tem',
    LastUpd: '2019-05-07 08:30:00',
    FldName: index % 2 ? 'Hum' : 'Tem',
    vref: 185,
    vref2: 300,
  };
}

type Oversized = {
  /** Each of them handed over as it is, or as the body it makes. */
  replies: unknown[];
  /** Replies whose body no transport would carry (gigabytes): handed over only as values. */
  valuesOnly: unknown[];
  bodies: string[];
};

let oversized: Oversized | undefined;

/** Replies past every size a real server sends, built once: the first call builds them. */
export function oversizedReplies(): unknown[] {
  const { replies, valuesOnly } = buildOversized();
  return [...replies, ...valuesOnly];
}

function buildOversized(): Oversized {
  if (oversized) return oversized;
  const many = Array.from({ length: OVERSIZE.records }, (_, index) => fullRecord(index));
  // Damaged records, drawn once with the fuzz seed: a few thousand, repeated.
  const damaged = fc.sample(record, { numRuns: 2000, seed: REPLY_FUZZ_SEED });
  const manyDamaged = Array.from({ length: OVERSIZE.records }, (_, i) => damaged[i % 2000]);
  const text = longText('名');
  const digits = longText('1');
  const longRecord = Object.fromEntries(
    Object.keys(fullRecord(0)).map((name) => [name, name === 'SID' ? 11 : text]),
  );
  const deep = nestedValue(OVERSIZE.depth);
  const good = (members: Record<string, unknown>) => ({
    qry: 'ok',
    op: 'ok',
    yes: 'yes',
    qryid: 11,
    reccnt: OVERSIZE.records,
    ...members,
  });
  const replies = [
    good({ recs: many }),
    good({ recs: manyDamaged }),
    good({ recs: [longRecord, { ...fullRecord(0), Name: digits, LastUpd: digits }] }),
    good({ qryid: digits, reccnt: digits, recs: [fullRecord(0)], ip: text, dt: { dt: text } }),
    good({ envavg: { qry: 'ok', recs: many }, dt: { dt: '2019-05-07 08:30:00' } }),
    good({ envavg: { qry: 'ok', recs: [fullRecord(0)] }, dt: { dt: text } }),
    good({ recs: [{ ...fullRecord(0), Tem: deep, Name: deep }] }),
    good({ recs: deep, envavg: deep, dt: deep }),
    deep,
    text,
    digits,
  ];
  // As many identifiers as records, each with a long name: a gigabyte of names to keep.
  const valuesOnly = [good({ recs: many.map((item, SID) => ({ ...item, SID, Name: text })) })];
  // The deep value is written in by hand: JSON.stringify would run out of stack on it.
  const deepMark = '\u0000deep';
  const deepText = nestedText(OVERSIZE.depth);
  const bodyOf = (reply: unknown) =>
    JSON.stringify(reply, (_key, value: unknown) => (value === deep ? deepMark : value)).replaceAll(
      JSON.stringify(deepMark),
      deepText,
    );
  const padded = (reply: unknown) => {
    const body = JSON.stringify({ pad: '', ...(reply as object) });
    return body.replace(
      '"pad":""',
      `"pad":"${' '.repeat(Math.max(0, OVERSIZE.bodyBytes - body.length))}"`,
    );
  };
  const bodies = [
    ...replies.map(bodyOf),
    // Good replies padded out to 2 MiB, which the transport abandons.
    ...[replies[0], replies[2], replies[4]].map(padded),
  ];
  oversized = { replies, valuesOnly, bodies };
  return oversized;
}

/**
 * What the transport hands over for oversized replies: each as a value, and as a body (which
 * the request's mode reads); and bodies of 2 MiB, good replies padded out, which the transport
 * abandons. Few and slow to handle, so every one is tried rather than a sample.
 */
export function oversizedDeliveries(): Delivery[] {
  const { replies, valuesOnly, bodies } = buildOversized();
  return [
    ...[...replies, ...valuesOnly].map((value): Delivery => ({ kind: 'value', value })),
    ...bodies.map((text): Delivery => ({ kind: 'body', status: 200, text })),
  ];
}
