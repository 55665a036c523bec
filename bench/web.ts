/** The web build: its gzipped script size, and the time from navigation to the splash's first paint. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchDistDir, ensureWebBuild, launchChromium, median, serveDist } from './chromium';
import type { BenchFigure } from './types';

const RUNS = 9;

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
  return [
    { name: 'web bundle, gzipped', value: bundleBytesGzipped() / 1024, unit: 'KB' },
    { name: 'navigation to splash first paint (median)', value: median(paints), unit: 'ms' },
  ];
}
