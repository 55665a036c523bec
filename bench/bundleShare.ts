/**
 * Which stretches of the web bundle belong to the chart view and the libraries it brings in,
 * found from the bundle's source map whatever library the chart view uses: its own sources, and
 * every package that only the chart view reaches (directly or through another package's
 * dependencies). A package the rest of the app reaches too would be in the bundle anyway, so it
 * counts as the app's.
 */
import type { TraceMap } from '@jridgewell/trace-mapping';
import { eachMapping } from '@jridgewell/trace-mapping';

/** A source of the chart view itself: a file in a `ChartView` folder. */
export const isChartViewSource = (source: string): boolean => /(^|\/)ChartView\//.test(source);

/** The package a source of node_modules belongs to ("@scope/name" or "name"); null for ours. */
export function packageOf(source: string): string | null {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 2 >= parts.length) return null;
  const first = parts[at + 1]!;
  return first.startsWith('@') ? `${first}/${parts[at + 2]}` : first;
}

/**
 * The packages a source file imports or requires by bare name (not "./x", not the "@/" alias);
 * type-only imports bring nothing into the bundle and are left out.
 */
export function bareImports(code: string): string[] {
  const names = new Set<string>();
  const bundled = code.replace(/^\s*(?:import|export)\s+type\b[^;]*;/gm, '');
  const pattern =
    /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"./][^'"]*)['"]/gm;
  for (const [, specifier] of bundled.matchAll(pattern)) {
    if (specifier!.startsWith('@/')) continue;
    const parts = specifier!.split('/');
    names.add(specifier!.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!);
  }
  return [...names];
}

/** Every package reachable from `roots` through `dependenciesOf`, the roots included. */
export function reachable(
  roots: Iterable<string>,
  dependenciesOf: (name: string) => readonly string[],
): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    pending.push(...dependenciesOf(name));
  }
  return seen;
}

/** The packages that only the chart view reaches. */
export function chartOnlyPackages(
  chartImports: Iterable<string>,
  appImports: Iterable<string>,
  dependenciesOf: (name: string) => readonly string[],
): Set<string> {
  const shared = reachable(appImports, dependenciesOf);
  return new Set([...reachable(chartImports, dependenciesOf)].filter((name) => !shared.has(name)));
}

/** Whether a mapped source is the chart view's or one of `chartPackages`'. */
export function isChartShare(source: string | null, chartPackages: ReadonlySet<string>): boolean {
  if (source === null) return false;
  const name = packageOf(source);
  return name === null ? isChartViewSource(source) : chartPackages.has(name);
}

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
