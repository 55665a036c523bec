/**
 * What ECharts adds to the app: the gzipped size of the library as our chart view registers it
 * (pie and line charts, legend, grid and title, SVG renderer), bundled and minified the way a
 * production build treats it, against the library's prebuilt full bundle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import type { BenchFigure } from './types';

const KB = 1024;
/** The size of the library's own prebuilt minimal bundle: ours must be no larger. */
const TARGET_KB = 170;

const ROOT = join(__dirname, '..');
const CHARTS_CORE = join(ROOT, 'src', 'components', 'ChartView', 'echartsCore.ts');
const ECHARTS_DIST = join(ROOT, 'node_modules', 'echarts', 'dist');

const gzippedKb = (code: Uint8Array | string): number => gzipSync(code, { level: 9 }).length / KB;

/** Bundles an entry that keeps the registered library alive, so nothing of it is shaken off. */
async function bundledChartsCore(): Promise<Uint8Array> {
  const result = await build({
    stdin: {
      contents: `import { echarts } from ${JSON.stringify(CHARTS_CORE)};\nexport default echarts;\n`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    write: false,
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild produced no output');
  return output.contents;
}

export async function run(): Promise<BenchFigure[]> {
  const ours = gzippedKb(await bundledChartsCore());
  const full = gzippedKb(readFileSync(join(ECHARTS_DIST, 'echarts.min.js')));
  const simple = gzippedKb(readFileSync(join(ECHARTS_DIST, 'echarts.simple.min.js')));
  return [
    {
      name: 'ECharts as our charts register it, gzipped',
      value: ours,
      unit: 'KB',
      target: `≤ ${TARGET_KB} KB`,
      isMet: ours <= TARGET_KB,
      note: 'echartsCore.ts bundled with esbuild, minified, production',
    },
    { name: 'full ECharts (echarts.min.js), gzipped', value: full, unit: 'KB' },
    {
      name: 'prebuilt minimal ECharts (echarts.simple.min.js), gzipped',
      value: simple,
      unit: 'KB',
    },
    { name: 'saved against the full ECharts, gzipped', value: full - ours, unit: 'KB' },
  ];
}
