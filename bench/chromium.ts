/** Helpers shared by the browser benchmarks: Debian's Chromium and a throwaway static server. */
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/harness/browser';

export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export async function serveDist(): Promise<{ url: string; close: () => void }> {
  const { startStaticServer } = (await import(join(__dirname, '..', 'scripts', 'serve.mjs'))) as {
    startStaticServer: (options: { dir: string; port: number }) => Promise<Server>;
  };
  const server = await startStaticServer({ dir: join(__dirname, '..', 'dist'), port: 0 });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
