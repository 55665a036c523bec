/**
 * The web bundle's size, gzipped, and the share of it that the chart view and the libraries
 * only it brings in take (bench/bundleShare.ts says how that share is found). The app is
 * exported apart with source maps, so that every stretch of the minified scripts is traced to
 * the source it came from: the libraries as Metro really bundles them.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { TraceMap } from '@jridgewell/trace-mapping';

import { exportWeb } from '../scripts/build-web';

import {
  bareImports,
  chartOnlyPackages,
  isChartShare,
  isChartViewSource,
  packageOf,
  splitBySource,
} from './bundleShare';
import { boundFigure } from './stats';
import type { BenchFigure } from './types';

const KB = 1024;
const BUNDLE_LIMIT_KB = 300;
const CHART_LIMIT_KB = 20;

const ROOT = join(__dirname, '..');
const MAPPED_BUILD = join(ROOT, '.tmp', 'bench-web-bundle');

const gzippedKb = (code: string): number => gzipSync(code, { level: 9 }).length / KB;

type Script = { code: string; map: TraceMap };

function exportWithSourceMaps(): Script[] {
  rmSync(MAPPED_BUILD, { recursive: true, force: true });
  exportWeb(MAPPED_BUILD, process.env, { sourceMaps: true, quiet: true });
  const dir = join(MAPPED_BUILD, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error('the web export holds no script');
  return scripts.map((script) => ({
    code: readFileSync(join(dir, script), 'utf8'),
    map: new TraceMap(readFileSync(join(dir, `${script}.map`), 'utf8')),
  }));
}

/** A mapped source's file: Metro names them from the project's root ("/src/x.ts"). */
const sourceFile = (source: string) =>
  isAbsolute(source) && existsSync(source) ? source : join(ROOT, source);

function importsOf(sources: readonly string[]): string[] {
  return sources.flatMap((source) => {
    const file = sourceFile(source);
    return existsSync(file) ? bareImports(readFileSync(file, 'utf8')) : [];
  });
}

function dependenciesOf(name: string): string[] {
  const manifest = join(ROOT, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) return [];
  const { dependencies } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(dependencies ?? {});
}

export async function run(): Promise<BenchFigure[]> {
  const scripts = exportWithSourceMaps();
  const sources = [...new Set(scripts.flatMap(({ map }) => map.sources))].filter(
    (source): source is string => source !== null,
  );
  const ours = sources.filter((source) => packageOf(source) === null);
  const chartPackages = chartOnlyPackages(
    importsOf(ours.filter(isChartViewSource)),
    importsOf(ours.filter((source) => !isChartViewSource(source))),
    dependenciesOf,
  );
  const chart = scripts
    .map(({ code, map }) => splitBySource(code, map, (s) => isChartShare(s, chartPackages)).wanted)
    .join('');
  const totalKb = scripts.reduce((sum, { code }) => sum + gzippedKb(code), 0);
  const inBundle = [...chartPackages].filter((name) =>
    sources.some((source) => packageOf(source) === name),
  );
  return [
    boundFigure({
      name: 'web bundle, gzipped',
      value: totalKb,
      limit: BUNDLE_LIMIT_KB,
      unit: 'KB',
      note: `${scripts.length} script(s)`,
    }),
    boundFigure({
      name: 'the chart view with the libraries only it brings in, gzipped',
      value: gzippedKb(chart),
      limit: CHART_LIMIT_KB,
      unit: 'KB',
      note: `libraries: ${inBundle.sort().join(', ') || 'none'}`,
    }),
  ];
}
