import { TraceMap } from '@jridgewell/trace-mapping';

import { isChartView, splitBySource } from './chartView';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    out += BASE64[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return out;
}

/** A source map with one mapping per [line, column, source index], lines 0-based, in order. */
function mapOf(points: [line: number, column: number, source: number][], sources: string[]) {
  const lines: string[][] = [];
  let source = 0;
  let line = -1;
  let column = 0;
  for (const [atLine, atColumn, atSource] of points) {
    for (; line < atLine; line += 1, column = 0) lines.push([]);
    lines[line]!.push(vlq(atColumn - column) + vlq(atSource - source) + vlq(0) + vlq(0));
    column = atColumn;
    source = atSource;
  }
  return new TraceMap({
    version: 3,
    sources,
    names: [],
    mappings: lines.map((l) => l.join(',')).join(';'),
  });
}

describe('splitBySource', () => {
  it('gives each stretch to the source of the mapping that opens it, across line ends', () => {
    const code = 'prelude;lib1();\napp();lib2();';
    const map = mapOf(
      [
        [0, 8, 0],
        [1, 0, 1],
        [1, 6, 0],
      ],
      ['node_modules/d3-shape/dist/d3-shape.mjs', 'src/app.ts'],
    );
    expect(splitBySource(code, map, isChartView)).toEqual({
      wanted: 'lib1();\nlib2();',
      rest: 'prelude;app();',
    });
  });

  it.each([
    ['../node_modules/d3-shape/dist/d3-shape.mjs', true],
    ['node_modules/d3-array/dist/d3-array.mjs', true],
    ['node_modules/internmap/src/index.js', true],
    ['src/components/ChartView/pieGeometry.ts', true],
    ['node_modules/react-native-svg/lib/module/elements/Path.js', false],
    ['src/components/TopBar/TopBar.tsx', false],
    [null, false],
  ])('%s belongs to the chart view: %s', (source, expected) => {
    expect(isChartView(source)).toBe(expected);
  });
});
