import {
  findWebOnlyModules,
  holdsEveryModule,
  isHermesBytecode,
  listsOwnModules,
  modulesOfSourceMap,
  scanOwnModule,
  type BundledModule,
} from './check-android-bundle';

const own = (path: string, source: string): BundledModule => ({ path, source });
const packageFile = (path: string): BundledModule => ({ path, source: null });

describe('findWebOnlyModules', () => {
  it('passes what the tablet bundle holds today', () => {
    expect(
      findWebOnlyModules([
        packageFile('node_modules/react-native/index.js'),
        packageFile('node_modules/react-native-svg/lib/module/elements/Path.js'),
        packageFile('node_modules/d3-shape/dist/d3-shape.mjs'),
        packageFile('node_modules/d3-scale/dist/d3-scale.mjs'),
        packageFile('src/images/logo.png'),
        own('src/components/ChartView/pieGeometry.ts', "import { arc, pie } from 'd3-shape';"),
        own(
          'src/platform/keyboard.ts',
          // A type of the browser's, a member and a local of the same name cost the tablet nothing.
          [
            'type Key = KeyboardEvent;',
            'const size = { window: 1 };',
            'export const width = (window: number) => size.window;',
            'const sizeOf = (screen: { window: HTMLElement }) => screen.window;',
          ].join('\n'),
        ),
      ]),
    ).toEqual([]);
  });

  it.each([
    ['react-native-web', packageFile('node_modules/react-native-web/dist/index.js'), 'web build'],
    ['react-dom', packageFile('node_modules/react-dom/index.js'), 'browser page'],
    ['a web file of ours', own('src/platform/toast.web.tsx', 'export {};'), 'a web file'],
    [
      "the web transport's worker side",
      own('src/transport/web/serve.ts', 'export {};'),
      'only the web build runs',
    ],
    [
      'a chart geometry import outside the chart view',
      own('src/screens/Home/HomeModel.ts', "import { scaleLinear } from 'd3-scale';"),
      'imports d3-scale',
    ],
    [
      'a chart geometry package, required',
      own('src/screens/Home/x.ts', "const { pie } = require('d3-shape');"),
      'imports d3-shape',
    ],
    [
      'a chart geometry package, loaded lazily',
      own('src/screens/Home/x.ts', "export const load = () => import('d3-path');"),
      'imports d3-path',
    ],
    ['document', own('src/shell/title.ts', 'export const t = () => document.title;'), 'document'],
    [
      'window, even behind a guard',
      own('src/shell/hooks.ts', "if (typeof window !== 'undefined') window.x = 1;"),
      'global window',
    ],
    ['localStorage', own('src/utils/s.ts', "localStorage.getItem('k');"), 'localStorage'],
  ])('flags %s', (_, module, reason) => {
    const problems = findWebOnlyModules([packageFile('node_modules/react/index.js'), module]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(module.path);
    expect(problems[0]).toContain(reason);
  });

  it('says a web package once, with the number of its modules', () => {
    const problems = findWebOnlyModules([
      packageFile('node_modules/react-native-web/dist/index.js'),
      packageFile('node_modules/react-native-web/dist/exports/View/index.js'),
      packageFile('node_modules/react-native-web/dist/exports/Text/index.js'),
    ]);
    expect(problems).toEqual([
      'node_modules/react-native-web/dist/index.js and 2 more: react-native-web is the web build',
    ]);
  });
});

describe('scanOwnModule', () => {
  it('lists static, re-exported, required and dynamic imports, and no import of types only', () => {
    const source = [
      "import a from 'a';",
      "import type { B } from 'b';",
      "export { c } from 'c';",
      "const d = require('d');",
      "const e = () => import('e');",
      "export type { F } from 'f';",
    ].join('\n');
    expect(scanOwnModule('src/x.ts', source).imports).toEqual(['a', 'c', 'd', 'e']);
  });
});

describe('the bundle file', () => {
  it('is recognised as Hermes bytecode by its magic number only', () => {
    const magic = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];
    expect(isHermesBytecode(Uint8Array.from([...magic, 0x60, 0, 0, 0]))).toBe(true);
    expect(isHermesBytecode(new TextEncoder().encode('var __BUNDLE_START_TIME__'))).toBe(false);
    expect(isHermesBytecode(Uint8Array.from(magic.slice(0, 4)))).toBe(false);
  });

  it('takes the module paths from the source map, relative to the project', () => {
    expect(
      modulesOfSourceMap({
        sources: ['/src/shell/App.tsx', '/node_modules/react/index.js', '\u0000polyfill:x'],
        sourcesContent: ['export {};', null],
      }),
    ).toEqual([
      { path: 'src/shell/App.tsx', source: 'export {};' },
      { path: 'node_modules/react/index.js', source: null },
      { path: '\u0000polyfill:x', source: null },
    ]);
  });
});

describe('listsOwnModules', () => {
  const entry = [
    own('index.ts', 'x'),
    own('src/shell/register.ts', 'x'),
    own('src/shell/App.tsx', 'x'),
  ];

  it.each<[string, BundledModule[], boolean]>([
    ["the app's entry modules with their sources", entry, true],
    ['packages only', [packageFile('node_modules/react/index.js')], false],
    ['the entry modules without their sources', entry.map((m) => packageFile(m.path)), false],
    ['no modules at all', [], false],
  ])('%s: %s', (_case, modules, isMet) => {
    expect(listsOwnModules(modules)).toBe(isMet);
  });
});

describe('holdsEveryModule', () => {
  const bytecode = [own('src/a.ts', 'a'), packageFile('node_modules/react/index.js')];

  it.each<[string, BundledModule[], boolean]>([
    ['the same modules', [...bytecode], true],
    [
      'the same modules and some that compile to nothing',
      [...bytecode, own('__prelude__', '')],
      true,
    ],
    ['a module left out', [bytecode[0]!], false],
    ['a module of another source', [own('src/a.ts', 'changed'), bytecode[1]!], false],
  ])('%s', (_, plain, isMet) => {
    expect(holdsEveryModule(bytecode, plain)).toBe(isMet);
  });

  it('fails an empty bytecode map, which would prove nothing', () => {
    expect(holdsEveryModule([], [own('src/a.ts', 'a')])).toBe(false);
  });
});
