import { bareImports, chartOnlyPackages, isChartShare, packageOf, reachable } from './bundleShare';

describe('packageOf', () => {
  it.each([
    { source: 'node_modules/d3-shape/src/arc.js', name: 'd3-shape' },
    {
      source: '/work/app/node_modules/@wuba/react-native-echarts/lib/a.js',
      name: '@wuba/react-native-echarts',
    },
    // A copy nested under another package belongs to the innermost package.
    { source: 'node_modules/echarts/node_modules/tslib/tslib.es6.js', name: 'tslib' },
    { source: 'src/components/ChartView/ChartView.web.tsx', name: null },
    { source: 'src/node_modules_notes.ts', name: null },
  ])('$source belongs to $name', ({ source, name }) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('bareImports', () => {
  it('takes the package of every bare import, require and dynamic import', () => {
    const code = `
      import React from 'react';
      import Svg from "react-native-svg";
      import type { EChartsOption } from 'echarts';
      import type {
        Other,
      } from 'zrender';
      import { arc } from 'd3-shape/src/arc';
      import '@scope/side-effect/register';
      const { scaleLinear } = require('d3-scale');
      const lazy = import('@noble/hashes/pbkdf2.js');
      export { pie } from 'd3-shape';
    `;
    expect(bareImports(code).sort()).toEqual(
      [
        '@noble/hashes',
        '@scope/side-effect',
        'd3-scale',
        'd3-shape',
        'react',
        'react-native-svg',
      ].sort(),
    );
  });

  it('leaves out relative imports and the app alias', () => {
    expect(
      bareImports(`import { a } from './a';\nimport b from '../b';\nimport c from '@/c';`),
    ).toEqual([]);
  });
});

describe('chartOnlyPackages', () => {
  const dependencies: Record<string, string[]> = {
    'd3-shape': ['d3-path'],
    'd3-scale': ['d3-array', 'd3-format'],
    'd3-format': [],
    'react-native-svg': ['css-select'],
    'react-native': ['invariant'],
    'some-app-lib': ['d3-format'],
  };
  const dependenciesOf = (name: string) => dependencies[name] ?? [];

  it('follows dependencies, and leaves out whatever the rest of the app reaches too', () => {
    const chart = chartOnlyPackages(
      ['d3-shape', 'd3-scale', 'react-native-svg', 'react-native'],
      ['react-native', 'some-app-lib'],
      dependenciesOf,
    );
    expect([...chart].sort()).toEqual(
      ['css-select', 'd3-array', 'd3-path', 'd3-scale', 'd3-shape', 'react-native-svg'].sort(),
    );
  });

  it('survives a cycle of dependencies', () => {
    const cyclic = (name: string) => (name === 'a' ? ['b'] : name === 'b' ? ['a'] : []);
    expect([...reachable(['a'], cyclic)].sort()).toEqual(['a', 'b']);
  });
});

describe('isChartShare', () => {
  const chart = new Set(['d3-shape']);
  it.each([
    { source: 'src/components/ChartView/ChartView.web.tsx', isChart: true },
    { source: 'src/screens/Home/StillChart.tsx', isChart: false },
    { source: 'node_modules/d3-shape/src/pie.js', isChart: true },
    { source: 'node_modules/react-native-web/dist/index.js', isChart: false },
    // A package's own folder named like ours is still the package's.
    { source: 'node_modules/other/ChartView/x.js', isChart: false },
    { source: null, isChart: false },
  ])('$source: $isChart', ({ source, isChart }) => {
    expect(isChartShare(source, chart)).toBe(isChart);
  });
});
