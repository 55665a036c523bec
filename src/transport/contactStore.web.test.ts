/**
 * The transport tells the contact record what each request came to, against a real server on
 * 127.0.0.1: a delivered reply, whatever it says, is contact; nothing delivered is a failure.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { contactStore } from './contactStore';
import { send, type SendMode } from './index';

/** How the server answers each path. */
const ANSWERS: Record<string, { status: number; body: string } | 'drop' | 'hang'> = {
  '/refused-query': { status: 200, body: '{"qry":"no"}' },
  '/bare-ok': { status: 200, body: 'ok' },
  '/error-json': { status: 500, body: '{"qry":"ok"}' },
  '/drop': 'drop',
  '/hang': 'hang',
};

let server: Server;
let host: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    const answer = ANSWERS[request.url ?? ''];
    if (answer === 'drop') request.socket.destroy();
    else if (answer !== 'hang' && answer !== undefined)
      response.writeHead(answer.status).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  contactStore.reset();
  contactStore.followServer(host);
});

const sent = (mode: SendMode, url: string, timeoutSeconds = 3) =>
  new Promise<void>((resolve) => send(mode, url, [], () => resolve(), timeoutSeconds));

describe('what the transport reports', () => {
  it.each<[string, SendMode, string, boolean]>([
    ['a reply the screen refuses is still contact', 'form', '/refused-query', true],
    ['form3: a bare text is contact', 'form3', '/bare-ok', true],
    ['form: an error status with a JSON body is contact', 'form', '/error-json', true],
    ['form3: an error status is a failure', 'form3', '/error-json', false],
    ['a dropped connection is a failure', 'form', '/drop', false],
  ])('%s', async (_case, mode, path, isContact) => {
    await sent(mode, `http://${host}${path}`);
    const state = contactStore.get();
    expect({ delivered: state.lastDeliveredAt !== null, failed: state.hasFailedSince }).toEqual({
      delivered: isContact,
      failed: !isContact,
    });
  });

  it('a time-out is a failure', async () => {
    await sent('form3', `http://${host}/hang`, 1);
    expect(contactStore.get().hasFailedSince).toBe(true);
  });

  it('what another server does counts for nothing', async () => {
    contactStore.followServer('127.0.0.1:9');
    const before = contactStore.get();
    await sent('form', `http://${host}/refused-query`);
    await sent('form', `http://${host}/drop`);
    expect(contactStore.get()).toBe(before);
  });
});
