import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveBesideSimulator } from './start-app';

/** Listens as the page's static server does, failing as it fails. */
const startStaticServer = ({ port }: { dir: string; port: number }) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

const listening = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

describe('npm start, beside the simulator it started', () => {
  it('stops the simulator when the page cannot be served, its port taken', async () => {
    const taken = createServer();
    const port = await listening(taken);
    const simulator = { kill: jest.fn(() => true) };
    try {
      await expect(
        serveBesideSimulator(simulator, startStaticServer, { dir: __dirname, port }),
      ).rejects.toThrow(/EADDRINUSE/);
      expect(simulator.kill).toHaveBeenCalledWith('SIGTERM');
    } finally {
      taken.close();
    }
  });

  it('leaves the simulator running beside a page that is served', async () => {
    const simulator = { kill: jest.fn(() => true) };
    const web = await serveBesideSimulator(simulator, startStaticServer, {
      dir: __dirname,
      port: 0,
    });
    web.close();
    expect(simulator.kill).not.toHaveBeenCalled();
  });
});
