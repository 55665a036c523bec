/**
 * `npm run bench`: runs every benchmark module, prints one table and writes bench/results.json.
 * Pass module names to run only those (e.g. `npm run bench -- web simulator`). The modules that
 * drive Chromium run twice, the second time without the JIT (`--js-flags=--jitless`, a stand-in
 * for the tablet's engine); those figures are marked "[jitless]".
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENGINES, type Engine, forEngine, shortNumber, verdict } from './stats';
import type { BenchFigure, BenchModule } from './types';

const MODULES = [
  'web',
  'bundle',
  'simulator',
  'password',
  'dashboard',
  'attention',
  'details',
  'soak',
];
/** The modules whose figures depend on the browser's JavaScript engine. */
const PER_ENGINE = new Set(['web', 'password', 'dashboard', 'attention', 'details']);

/** tsx hands a module over as CommonJS, whose exports arrive under `default`. */
function benchModuleOf(loaded: unknown): BenchModule {
  const candidates = [loaded, (loaded as { default?: unknown }).default];
  for (const candidate of candidates) {
    const run = (candidate as Partial<BenchModule> | undefined)?.run;
    if (typeof run === 'function') return { run };
  }
  throw new Error('no run() exported');
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const figures: (BenchFigure & { module: string })[] = [];
  for (const name of MODULES.filter((m) => wanted.length === 0 || wanted.includes(m))) {
    const engines: readonly Engine[] = PER_ENGINE.has(name) ? ENGINES : ['jit'];
    for (const engine of engines) {
      process.stderr.write(`bench: ${name}${engine === 'jit' ? '' : ` [${engine}]`}…\n`);
      const started = performance.now();
      try {
        const module = benchModuleOf(await import(`./${name}`));
        for (const figure of await module.run(engine))
          figures.push({ module: name, ...forEngine(figure, engine) });
      } catch (error) {
        figures.push({
          module: name,
          ...forEngine(
            { name: `${name} failed`, value: NaN, unit: '', note: String(error) },
            engine,
          ),
        });
      }
      process.stderr.write(
        `bench: ${name} took ${Math.round((performance.now() - started) / 1000)} s\n`,
      );
    }
  }
  const rows = figures.map((f) => [
    f.name,
    Number.isFinite(f.value) ? `${shortNumber(f.value)} ${f.unit}` : 'failed',
    f.target ?? '',
    verdict(f.isMet),
  ]);
  const header = ['figure', 'value', 'target', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
  writeFileSync(
    join(__dirname, 'results.json'),
    JSON.stringify({ date: new Date().toISOString(), figures }, null, 2) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
