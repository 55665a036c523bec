/** The web build: its gzipped script size, and the time from navigation to the splash's first paint. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchDistDir, ensureWebBuild, launchChromium, median, serveDist } from './chromium';
import type { BenchFigure } from './types';

const RUNS = 9;
/**
 * Budgets that keep the browser preview quick to open on a LAN: the script as it stands with a
 * little room to grow, and a first paint well inside a second on this machine's loopback.
 */
const BUNDLE_BUDGET_KB = 512;
const FIRST_PAINT_BUDGET_MS = 1000;

function bundleBytesGzipped(): number {
  const dir = join(benchDistDir(), '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
}

export async function run(): Promise<BenchFigure[]> {
  ensureWebBuild();
  const server = await serveDist();
  const browser = await launchChromium();
  const paints: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.goto(server.url);
      // The splash draws only its background and logo: its first contentful paint is it.
      const paint = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return resolve(seen.startTime);
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      paints.push(paint);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const bundleKb = bundleBytesGzipped() / 1024;
  const paintMs = median(paints);
  return [
    {
      name: 'web bundle, gzipped',
      value: bundleKb,
      unit: 'KB',
      target: `≤ ${BUNDLE_BUDGET_KB} KB`,
      isMet: bundleKb <= BUNDLE_BUDGET_KB,
    },
    {
      name: 'navigation to splash first paint (median)',
      value: paintMs,
      unit: 'ms',
      target: `< ${FIRST_PAINT_BUDGET_MS} ms`,
      isMet: paintMs < FIRST_PAINT_BUDGET_MS,
      note: `${RUNS} runs`,
    },
  ];
}
