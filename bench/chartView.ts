/**
 * What ECharts adds to the web bundle. The app is exported with source maps, every stretch of
 * the minified bundle is attributed to the source it came from, and the stretches that came from
 * ECharts and its renderer zrender are gzipped together: the library as Metro really bundles it,
 * so an import that drags in more of it than our charts draw shows here. Set against the
 * library's prebuilt bundles.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

import { exportWeb } from '../scripts/build-web';

import type { BenchFigure } from './types';

const KB = 1024;
/** The size of the library's own prebuilt minimal bundle: ours must be no larger. */
const TARGET_KB = 170;

const ROOT = join(__dirname, '..');
const ECHARTS_DIST = join(ROOT, 'node_modules', 'echarts', 'dist');
const MAPPED_BUILD = join(ROOT, '.tmp', 'bench-web-maps');

const gzippedKb = (code: string): number => gzipSync(code, { level: 9 }).length / KB;

/** The library's share of a bundle: sources under node_modules/echarts or node_modules/zrender. */
export const isChartLibrary = (source: string | null): boolean =>
  source !== null && /(^|\/)node_modules\/(echarts|zrender)\//.test(source);

/**
 * Splits generated code into the part whose source passes `isWanted` and the rest. A stretch
 * runs from one mapping to the next (across line ends); code before the first mapping is rest.
 */
export function splitBySource(
  code: string,
  map: TraceMap,
  isWanted: (source: string | null) => boolean,
): { wanted: string; rest: string } {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1))
    lineStarts.push(at + 1);
  const wanted: string[] = [];
  const rest: string[] = [];
  let from = 0;
  let isFromWanted = false;
  const cut = (to: number) => {
    (isFromWanted ? wanted : rest).push(code.slice(from, to));
    from = to;
  };
  eachMapping(map, (mapping) => {
    cut((lineStarts[mapping.generatedLine - 1] ?? code.length) + mapping.generatedColumn);
    isFromWanted = isWanted(mapping.source);
  });
  cut(code.length);
  return { wanted: wanted.join(''), rest: rest.join('') };
}

function exportWithSourceMaps(): { code: string; map: TraceMap } {
  rmSync(MAPPED_BUILD, { recursive: true, force: true });
  exportWeb(MAPPED_BUILD, process.env, { sourceMaps: true, quiet: true });
  const dir = join(MAPPED_BUILD, '_expo', 'static', 'js', 'web');
  const script = readdirSync(dir).find((file) => file.endsWith('.js'));
  if (script === undefined) throw new Error('the web export holds no script');
  const code = readFileSync(join(dir, script), 'utf8');
  const map = new TraceMap(readFileSync(join(dir, `${script}.map`), 'utf8'));
  return { code, map };
}

export async function run(): Promise<BenchFigure[]> {
  const { code, map } = exportWithSourceMaps();
  const { wanted, rest } = splitBySource(code, map, isChartLibrary);
  const ours = gzippedKb(wanted);
  const full = gzippedKb(readFileSync(join(ECHARTS_DIST, 'echarts.min.js'), 'utf8'));
  const simple = gzippedKb(readFileSync(join(ECHARTS_DIST, 'echarts.simple.min.js'), 'utf8'));
  return [
    {
      name: 'ECharts and zrender in the web bundle, gzipped',
      value: ours,
      unit: 'KB',
      target: `≤ ${TARGET_KB} KB`,
      isMet: ours <= TARGET_KB,
      note: 'the stretches of the exported bundle that its source map traces to the library',
    },
    { name: 'web bundle without ECharts, gzipped', value: gzippedKb(rest), unit: 'KB' },
    { name: 'full ECharts (echarts.min.js), gzipped', value: full, unit: 'KB' },
    {
      name: 'prebuilt minimal ECharts (echarts.simple.min.js), gzipped',
      value: simple,
      unit: 'KB',
    },
  ];
}
