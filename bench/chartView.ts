/**
 * What the chart view adds to the web bundle: our chart view and the geometry packages it
 * alone uses (d3-*). The app is exported with source maps, every stretch of the minified bundle
 * is attributed to the source it came from, and the chart view's stretches are gzipped together:
 * the chart as Metro really bundles it, so an import that drags in more than the charts use shows
 * here. react-native-svg is not counted: the buttons draw with it too.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

import { exportWeb } from '../scripts/build-web';

import type { BenchFigure } from './types';

const KB = 1024;
const TARGET_KB = 20;

const ROOT = join(__dirname, '..');
const MAPPED_BUILD = join(ROOT, '.tmp', 'bench-web-maps');

const gzippedKb = (code: string): number => gzipSync(code, { level: 9 }).length / KB;

/** The chart view's share of a bundle: its own folder and the d3 packages (with d3-array's one). */
export const isChartView = (source: string | null): boolean =>
  source !== null &&
  /(^|\/)(node_modules\/(d3-[a-z-]+|internmap)|src\/components\/ChartView)\//.test(source);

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
  const { wanted } = splitBySource(code, map, isChartView);
  const chartView = gzippedKb(wanted);
  return [
    {
      name: 'the chart view with its libraries in the web bundle, gzipped',
      value: chartView,
      unit: 'KB',
      target: `≤ ${TARGET_KB} KB`,
      isMet: chartView <= TARGET_KB,
      note: 'src/components/ChartView and the d3 packages, as the source map traces the bundle',
    },
  ];
}
