/**
 * How long one password verification takes in Chromium at the cost the app uses: PBKDF2 through
 * Web Crypto, as a web build served from a secure context runs it. The page comes from a
 * throwaway server on 127.0.0.1, which browsers count as a secure context. The JavaScript
 * fallback of insecure contexts is measured beside it as a baseline.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize } from 'node:path';

import { PASSWORD_HASH_ITERATIONS, PASSWORD_KEY_BYTES } from '../src/accounts/passwordHashFormat';

import { engineArgs, launchChromium, median } from './chromium';
import type { Engine } from './stats';
import type { BenchFigure } from './types';

const RUNS = 7;
/** The fallback is slow, and without a JIT several times slower still. */
const FALLBACK_RUNS: Record<Engine, number> = { jit: 3, jitless: 1 };
const TARGET_MS = 500;
// The library is published as ES modules that import one another by relative path alone.
const NOBLE_DIR = join(__dirname, '..', 'node_modules', '@noble', 'hashes');

const PAGE = `<!doctype html>
<meta charset="utf-8">
<title>password bench</title>`;

/** Serves the empty page and the fallback's modules; nothing else. */
function startServer(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
      return;
    }
    const file = normalize(join(NOBLE_DIR, path.replace(/^\/noble\//, '')));
    if (!path.startsWith('/noble/') || !file.startsWith(NOBLE_DIR) || !file.endsWith('.js')) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (code) => response.writeHead(200, { 'content-type': 'text/javascript' }).end(code),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

type PageRun = { iterations: number; keyBytes: number; runs: number };

/**
 * One verification as the app does it: import the typed password and derive the key with the
 * record's salt and cost (comparing 32 bytes after it takes no measurable time). Returns the
 * time of each run in ms; the first run warms the page up and is not counted.
 */
async function timeWebCrypto({ iterations, keyBytes, runs }: PageRun): Promise<number[]> {
  const password = new TextEncoder().encode('Typed#pass1');
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const times: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const start = performance.now();
    const key = await crypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
    await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      key,
      keyBytes * 8,
    );
    if (run > 0) times.push(performance.now() - start);
  }
  return times;
}

async function timeFallback({ iterations, keyBytes, runs }: PageRun): Promise<number[]> {
  // A runtime URL, so the bundler of this script leaves the import to the page.
  const pbkdf2Url = '/noble/pbkdf2.js';
  const sha2Url = '/noble/sha2.js';
  const { pbkdf2Async } = (await import(pbkdf2Url)) as typeof import('@noble/hashes/pbkdf2.js');
  const { sha256 } = (await import(sha2Url)) as typeof import('@noble/hashes/sha2.js');
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await pbkdf2Async(sha256, new TextEncoder().encode('Typed#pass1'), salt, {
      c: iterations,
      dkLen: keyBytes,
      asyncTick: 10,
    });
    times.push(performance.now() - start);
  }
  return times;
}

export async function run(engine: Engine): Promise<BenchFigure[]> {
  const server = await startServer();
  const browser = await launchChromium(engineArgs(engine));
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    if (!(await page.evaluate(() => window.isSecureContext && crypto.subtle !== undefined))) {
      throw new Error('the bench page is not a secure context');
    }
    const setting = { iterations: PASSWORD_HASH_ITERATIONS, keyBytes: PASSWORD_KEY_BYTES };
    const webCrypto = median(await page.evaluate(timeWebCrypto, { ...setting, runs: RUNS }));
    const fallback = median(
      await page.evaluate(timeFallback, { ...setting, runs: FALLBACK_RUNS[engine] }),
    );
    const cost = `PBKDF2-HMAC-SHA256, ${PASSWORD_HASH_ITERATIONS} iterations`;
    return [
      {
        name: `password verification in Chromium, Web Crypto (${cost})`,
        value: webCrypto,
        unit: 'ms',
        target: `< ${TARGET_MS} ms`,
        isMet: webCrypto < TARGET_MS,
        note: `median of ${RUNS} runs after one warm-up`,
      },
      {
        name: `password verification in Chromium, JavaScript fallback of insecure contexts (${cost})`,
        value: fallback,
        unit: 'ms',
        note: `median of ${FALLBACK_RUNS[engine]} runs; only a web build opened over plain http from another address uses it`,
      },
      { name: 'password hash cost', value: PASSWORD_HASH_ITERATIONS, unit: 'iterations' },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
