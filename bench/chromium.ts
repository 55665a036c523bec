/**
 * Helpers shared by the browser benchmarks: Debian's Chromium, the web build they load, and a
 * throwaway static server for it.
 */
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/harness/browser';
import { buildWeb } from '../scripts/build-web';

import { type Engine, median } from './stats';

/**
 * The web build to measure: dist/, or the build that CORVANE_BENCH_DIST names (made apart, so
 * that another build into dist/ cannot change what is measured halfway through a run).
 */
export function benchDistDir(): string {
  const own = process.env.CORVANE_BENCH_DIST;
  return own ? resolve(own) : join(__dirname, '..', 'dist');
}

/** Builds dist/ when it is out of date; a build named by CORVANE_BENCH_DIST is used as it is. */
export function ensureWebBuild(): void {
  if (!process.env.CORVANE_BENCH_DIST) buildWeb(process.env, { ifNeeded: true });
}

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

export function serveDist(): Promise<{ url: string; close: () => void }> {
  return serveDir(benchDistDir());
}

/** A static server for the build in `dir`, on a free port. */
export async function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  const { startStaticServer } = (await import(join(__dirname, '..', 'scripts', 'serve.mjs'))) as {
    startStaticServer: (options: { dir: string; port: number }) => Promise<Server>;
  };
  const server = await startStaticServer({ dir, port: 0 });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** The Chromium switches that select `engine`: without a JIT, as the tablet's engine runs. */
export function engineArgs(engine: Engine): string[] {
  return engine === 'jitless' ? ['--js-flags=--jitless'] : [];
}

export { median };
