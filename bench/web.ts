/** The web build: the time from navigation to the splash's first paint (its size: bench/bundle.ts). */
import { engineArgs, ensureWebBuild, launchChromium, median, serveDist } from './chromium';
import type { Engine } from './stats';
import type { BenchFigure } from './types';

const RUNS = 9;
/** A first paint well inside a second on this machine's loopback keeps the preview quick. */
const FIRST_PAINT_BUDGET_MS = 1000;

export async function run(engine: Engine): Promise<BenchFigure[]> {
  ensureWebBuild();
  const server = await serveDist();
  const browser = await launchChromium(engineArgs(engine));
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
  const paintMs = median(paints);
  return [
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
