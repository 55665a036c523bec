/**
 * `npm run bench`: runs every benchmark module, prints one table and writes bench/results.json.
 * Pass module names to run only those (e.g. `npm run bench -- web simulator`).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchFigure, BenchModule } from './types';

const MODULES = ['web', 'chartView', 'simulator', 'password', 'dashboard', 'details', 'soak'];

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
    process.stderr.write(`bench: ${name}…\n`);
    try {
      const module = benchModuleOf(await import(`./${name}`));
      for (const figure of await module.run()) figures.push({ module: name, ...figure });
    } catch (error) {
      figures.push({
        module: name,
        name: `${name} failed`,
        value: NaN,
        unit: '',
        note: String(error),
      });
    }
  }
  const rows = figures.map((f) => [
    f.name,
    Number.isFinite(f.value) ? `${Number(f.value.toFixed(2))} ${f.unit}` : 'failed',
    f.target ?? '',
    f.isMet === undefined ? '' : f.isMet ? 'met' : 'NOT MET',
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
