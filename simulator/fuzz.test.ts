/** Random input at every path: the server answers each with a clear status and stays up. */
import fc from 'fast-check';

import { ROUTE_PATHS } from './routes';
import { createSimulator } from './server';
import { fixtureRoom, makeRoom, post } from './testing/fixtures';
import { form, raw, request } from './testing/http';

const SEED = 20190507;

const FIELD_NAMES = [
  'subsys',
  'itype',
  'sid',
  'op',
  'value',
  'ext',
  'ext2',
  'ext3',
  'name',
  'kind',
  'starttime',
  'endtime',
  'type',
  'fld',
  'setval',
  'str',
  'netcard',
];

/** Values near what the server expects, and far from it. */
const fieldValue = fc.oneof(
  fc.integer({ min: -5, max: 70_000 }).map(String),
  fc.integer().map(String),
  fc.constantFrom(
    '',
    '5',
    '1280',
    '1792',
    '393216',
    '-1673527296',
    '2147483648',
    '1e3',
    'all',
    'qryby',
    'updd',
    '2019-05-07 00:00:00',
    '2019-02-30 00:00:00',
    'vref=185,vref2=300',
    'vref=,vref2',
    '{"yes":"yes"}',
    '{"dhcp":true,"IP":"1.2.3.4"}',
    '{"IP1":"1.2.3.999"}',
    '%',
    '%zz',
    '=',
    '&',
    'null',
    '[]',
    '{}',
    '\u0000',
  ),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

const fields = fc
  .array(
    fc.tuple(fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string({ maxLength: 8 })), fieldValue),
    { maxLength: 8 },
  )
  .map((pairs) => pairs.map(([name, value]) => `${name}=${value}`).join('&'));

const body = fc.oneof(fields, fc.string({ unit: 'binary', maxLength: 200 }));
const query = fc.oneof(
  fc.constant(''),
  fields.map((text) => `?${text}`),
  fc.string({ maxLength: 60 }).map((text) => `?${text}`),
);
const path = fc.oneof(
  fc.constantFrom(...ROUTE_PATHS),
  fc.constantFrom('/', '/kardo/', '/action/Operate/'),
  fc.string({ maxLength: 20 }),
);
const method = fc.constantFrom('POST', 'POST', 'POST', 'GET', 'PUT', 'DELETE', 'PATCH', 'HEAD');

describe('random requests', () => {
  it('get a known status and a body of the type announced, at every path', () => {
    const { room } = makeRoom();
    fc.assert(
      fc.property(method, path, query, body, (verb, target, search, text) => {
        const answer = post(room, `${target}${search}`, text, false, verb);
        expect([200, 400, 404, 405]).toContain(answer.status);
        if (answer.contentType.startsWith('application/json')) expect(answer.json).toBeDefined();
        else expect(answer.body === 'ok' || answer.body.startsWith('refused: ')).toBe(true);
        if (
          answer.status === 200 &&
          target.startsWith('/kardo/') &&
          target !== '/kardo/allstatus-tl.asp'
        ) {
          expect(answer.json).toMatchObject({ qry: 'ok' });
        }
      }),
      { seed: SEED, numRuns: 3000 },
    );
    expect(post(room, '/kardo/smbysubsys.asp', 'subsys=5').json).toMatchObject({
      qry: 'ok',
      reccnt: 2,
    });
  });

  it('over HTTP, bodies and bytes of any kind leave the server answering', async () => {
    const simulator = createSimulator({ room: fixtureRoom() });
    const { port } = await simulator.listen(0, '127.0.0.1');
    try {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...ROUTE_PATHS), body, async (target, text) => {
          const outcome = await request(port, { ...form(target, text), timeoutMs: 2000 });
          expect(outcome).toHaveProperty('status');
        }),
        { seed: SEED, numRuns: 150 },
      );
      await fc.assert(
        fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), async (bytes) => {
          await raw(port, Buffer.from(bytes), true);
        }),
        { seed: SEED, numRuns: 100 },
      );
      const outcome = await request(port, form('/kardo/smbysubsys.asp', 'subsys=5'));
      expect(outcome).toMatchObject({ status: 200 });
    } finally {
      await simulator.close();
    }
  });
});
