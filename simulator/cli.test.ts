import path from 'node:path';

import { DEFAULT_ROOM_PATH, parseCliArgs, urlHost } from './cli';
import { isLoopbackHost } from './cors';

describe('parseCliArgs', () => {
  it('has defaults that serve this machine only', () => {
    expect(parseCliArgs([])).toEqual({
      ok: true,
      options: {
        port: 8090,
        host: '127.0.0.1',
        roomPath: DEFAULT_ROOM_PATH,
        seed: 1,
        isControlEnabled: false,
        restartOfflineMs: 20000,
        isOkJson: false,
        isQuiet: false,
        isExitingWithStdin: false,
        isHelp: false,
      },
    });
    expect(DEFAULT_ROOM_PATH).toMatch(/simulator[\\/]rooms[\\/]default\.json$/);
  });

  it('reads every flag', () => {
    const result = parseCliArgs([
      '--port',
      '0',
      '--host',
      '0.0.0.0',
      '--room',
      'rooms/big.json',
      '--seed',
      '42',
      '--control',
      '--restart-offline-ms',
      '500',
      '--ok-json',
      '--quiet',
      '--exit-with-stdin',
      '--allow-origin',
      'http://Tablet-Dev.lan:8081/',
    ]);
    expect(result).toEqual({
      ok: true,
      options: expect.objectContaining({
        port: 0,
        host: '0.0.0.0',
        roomPath: path.resolve('rooms/big.json'),
        seed: 42,
        isControlEnabled: true,
        restartOfflineMs: 500,
        isOkJson: true,
        isQuiet: true,
        isExitingWithStdin: true,
        allowOrigin: 'http://tablet-dev.lan:8081',
      }),
    });
  });

  it.each([
    [['--port', '65536']],
    [['--port', 'http']],
    [['--port', '-1']],
    [['--seed', '1.5']],
    [['--restart-offline-ms', '-5']],
    [['--host', '']],
    [['--bogus']],
    [['stray']],
    [['--port']],
    [['--allow-origin', '*']],
    [['--allow-origin', 'tablet-dev.lan:8081']],
    [['--allow-origin', 'http://tablet-dev.lan:8081/app']],
    [['--allow-origin', 'file:///tmp/app.html']],
  ])('refuses %j', (argv) => {
    expect(parseCliArgs(argv)).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('addresses', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1', true],
    ['localhost', 'localhost', true],
    ['::1', '[::1]', true],
    ['127.3.2.1', '127.3.2.1', true],
    ['127.example.com', '127.example.com', false],
    ['0.0.0.0', '0.0.0.0', false],
    ['192.168.1.5', '192.168.1.5', false],
  ])('%s goes into a URL as %s; loopback: %p', (host, inUrl, loopback) => {
    expect(urlHost(host)).toBe(inUrl);
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
