/*
 * Runs judgeGlobal on made-up reads and made-up evidence of a run, one table for cases without a
 * problem and one matching part of the problem's text. The provider isn't passed in: judgeGlobal
 * looks it up by name in the real tables, so a row tests its branch only while the name keeps its
 * entry there. The evidence then decides whether table and run agree.
 */
import type { GlobalUse } from './bundleGlobals';
import { judgeGlobal, type Witness } from './globalProviders';

/**
 * `references` stays at least 1 even when `unguarded` is 0, which makes a name that is read, but
 * only behind a check.
 */
const read = (name: string, unguarded = 1, via: GlobalUse['via'] = 'identifier'): GlobalUse => ({
  name,
  via,
  references: Math.max(unguarded, 1),
  unguarded,
  offset: 0,
});

/**
 * At most one origin flag is set in each witness. With both false and the name defined after
 * start, judgeGlobal concludes that the bundle defined it.
 */
const engines: Witness = { isEngines: true, isShells: false, isDefinedAfterStart: true };
const shells: Witness = { isEngines: false, isShells: true, isDefinedAfterStart: true };
const bundles: Witness = { isEngines: false, isShells: false, isDefinedAfterStart: true };
const absent: Witness = { isEngines: false, isShells: false, isDefinedAfterStart: false };

/**
 * setUpXHR.js is left out on purpose of the XMLHttpRequest row: its witness is fine, so only the
 * lookup of the module can flag it.
 */
const bundled = new Set([
  'node_modules/react-native/Libraries/Core/setUpTimers.js',
  'node_modules/expo/src/winter/runtime.native.ts',
]);
const isBundled = (source: string) => bundled.has(source);

describe('judgeGlobal', () => {
  it.each<[string, GlobalUse, Witness]>([
    ['a global of Hermes', read('atob'), engines],
    ['a host timer of the native runtime', read('setTimeout'), shells],
    ["React Native's queueMicrotask, defined by the bundle", read('queueMicrotask'), bundles],
    ["Expo's TextDecoder, defined by the bundle", read('TextDecoder'), bundles],
    ['a name nobody gives, read only behind a check', read('MessageChannel', 0), absent],
    [
      'a bridge global the bundle reads and does without',
      read('__fbBatchedBridgeConfig', 1, 'member'),
      absent,
    ],
  ])('accepts %s', (_, use, witness) => {
    expect(judgeGlobal(use, witness, isBundled).problem).toBeNull();
  });

  // For table entries from the bundle, the module is looked up before the witness. TextDecoder
  // gets as far as "did not define it" only because its source is in `bundled`.
  it.each<[string, GlobalUse, Witness, string]>([
    ['a free name nobody defines', read('crypto'), absent, 'ReferenceError'],
    [
      'a member nobody defines and nobody explains',
      read('fooBar', 1, 'member'),
      absent,
      'defined by nobody',
    ],
    [
      'a name defined by the bundle but not in the table',
      read('myGlobal'),
      bundles,
      'not in the table',
    ],
    ['a global of Hermes missing from the context', read('atob'), absent, 'Hermes'],
    ['a native global without a stand-in', read('setTimeout'), absent, 'no stand-in'],
    ['a polyfill that did not run', read('TextDecoder'), absent, 'did not define it'],
    [
      'a polyfill whose module is not bundled',
      read('XMLHttpRequest'),
      bundles,
      'not in the bundle',
    ],
    [
      'a name said to be absent that is there',
      read('__fbBatchedBridgeConfig', 1, 'member'),
      bundles,
      'yet it is defined',
    ],
  ])('flags %s', (_, use, witness, problem) => {
    expect(judgeGlobal(use, witness, isBundled).problem).toContain(problem);
  });
});
