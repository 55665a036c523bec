/**
 * Who gives the tablet each global the bundle reads, and the check of that against the run: the
 * engine (Hermes), the native side (React Native's C++ runtime, Expo's installer), or the bundle
 * itself (React Native's InitializeCore and polyfills, Expo's runtime, Metro's prelude, ours).
 * The run's context is the witness: it starts with Hermes's names, the shell adds its own, and
 * whatever else is defined once the app has started came from the bundle.
 */
import { HERMES_GLOBALS } from './hermesGlobals';
import type { GlobalUse } from './bundleGlobals';

export type Provider =
  | { by: 'hermes' }
  | { by: 'native shell'; source: string }
  /** Installed by the tablet's native side where it applies; the run has no stand-in for it. */
  | { by: 'native, not stood in'; source: string }
  | { by: 'react-native' | 'expo' | 'metro' | 'library' | 'ours'; source: string }
  /** Nothing defines it on the tablet: the reason the bundle does without it. */
  | { by: 'nobody'; why: string };

const rn = (source: string): Provider => ({ by: 'react-native', source });
const expo = (source: string): Provider => ({ by: 'expo', source });
const cpp = (source: string): Provider => ({ by: 'native shell', source });
const notStoodIn = (source: string): Provider => ({ by: 'native, not stood in', source });
const nobody = (why: string): Provider => ({ by: 'nobody', why });

const RN_CORE = 'node_modules/react-native/Libraries/Core/';
const XHR = rn(`${RN_CORE}setUpXHR.js`);
const TIMERS = rn(`${RN_CORE}setUpTimers.js`);
const WINTER = expo('node_modules/expo/src/winter/runtime.native.ts');
const BRIDGE_ONLY = nobody(
  'the bridge of the old architecture; bridgeless reads nativeModuleProxy',
);
const METRO_REQUIRE: Provider = {
  by: 'metro',
  source: 'node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
};
const TRACING = nobody('systrace hooks, installed only while a trace is recorded');

/** Globals the bundle reads beyond Hermes's own, with who gives them on the tablet. */
export const PROVIDERS: Readonly<Record<string, Provider>> = {
  // The native runtime (ReactInstance.cpp and the bindings it installs).
  setTimeout: cpp('ReactCommon/react/runtime/TimerManager.cpp'),
  clearTimeout: cpp('ReactCommon/react/runtime/TimerManager.cpp'),
  setInterval: cpp('ReactCommon/react/runtime/TimerManager.cpp'),
  clearInterval: cpp('ReactCommon/react/runtime/TimerManager.cpp'),
  requestAnimationFrame: cpp('ReactCommon/react/runtime/TimerManager.cpp'),
  cancelAnimationFrame: cpp('ReactCommon/react/runtime/TimerManager.cpp'),
  nativeFabricUIManager: cpp('ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp'),
  nativeModuleProxy: cpp('ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp'),
  nativeRuntimeScheduler: cpp('ReactCommon/react/renderer/runtimescheduler'),
  nativePerformanceNow: cpp('ReactCommon/react/runtime/ReactInstance.cpp'),
  nativeLoggingHook: cpp('ReactCommon/jsinspector-modern and ReactInstance logging binding'),
  RN$Bridgeless: cpp('ReactCommon/react/runtime/ReactInstance.cpp'),
  RN$useAlwaysAvailableJSErrorHandling: cpp('ReactCommon/react/runtime/ReactInstance.cpp'),
  RN$handleException: cpp('ReactCommon/react/runtime/ReactInstance.cpp'),
  RN$hasHandledFatalException: cpp('ReactCommon/react/runtime/ReactInstance.cpp'),
  RN$inExceptionHandler: cpp('ReactCommon/react/runtime/ReactInstance.cpp'),
  RN$notifyOfFatalException: cpp('ReactCommon/react/runtime/ReactInstance.cpp'),
  RN$registerCallableModule: cpp('ReactCommon/react/runtime/ReactInstance.cpp'),
  expo: cpp("expo-modules-core's JSI installer (android/src/main/cpp)"),
  __blobCollectorProvider: notStoodIn('ReactAndroid/src/main/jni/react/reactnativeblob'),
  __nativeComponentRegistry__hasComponent: notStoodIn(
    'ReactCommon/react/renderer/componentregistry/native',
  ),
  RN$LegacyInterop_UIManager_getConstants: notStoodIn('ReactCommon/react/runtime/nativeviewconfig'),
  RN$LegacyInterop_UIManager_getConstantsForViewManager: notStoodIn(
    'ReactCommon/react/runtime/nativeviewconfig',
  ),
  RN$LegacyInterop_UIManager_getDefaultEventTypes: notStoodIn(
    'ReactCommon/react/runtime/nativeviewconfig',
  ),
  // Metro's prelude and module system.
  __d: METRO_REQUIRE,
  __r: METRO_REQUIRE,
  process: { by: 'metro', source: '__prelude__' },
  __METRO_GLOBAL_PREFIX__: { by: 'metro', source: '__prelude__' },
  // React Native's polyfills and InitializeCore.
  console: rn('node_modules/@react-native/js-polyfills/console.js'),
  ErrorUtils: rn('node_modules/@react-native/js-polyfills/error-guard.js'),
  window: rn(`${RN_CORE}setUpGlobals.js`),
  self: rn(`${RN_CORE}setUpGlobals.js`),
  performance: rn(`${RN_CORE}setUpPerformance.js`),
  queueMicrotask: TIMERS,
  setImmediate: TIMERS,
  clearImmediate: TIMERS,
  requestIdleCallback: TIMERS,
  cancelIdleCallback: TIMERS,
  regeneratorRuntime: nobody(
    'generators are native in Hermes; setUpRegeneratorRuntime installs it only for engines without',
  ),
  XMLHttpRequest: XHR,
  FormData: XHR,
  Headers: XHR,
  Request: XHR,
  Response: XHR,
  Blob: XHR,
  FileReader: XHR,
  AbortController: XHR,
  AbortSignal: XHR,
  alert: rn(`${RN_CORE}setUpAlert.js`),
  navigator: rn(`${RN_CORE}setUpNavigator.js`),
  // Expo's runtime (WinterCG globals), which replaces React Native's URL.
  // expo/fetch, unless EXPO_PUBLIC_USE_RN_FETCH keeps React Native's (setUpXHR).
  fetch: WINTER,
  URL: WINTER,
  URLSearchParams: WINTER,
  TextDecoder: WINTER,
  DOMException: WINTER,
  structuredClone: WINTER,
  ReadableStream: expo('node_modules/expo/virtual/streams.js'),
  TransformStream: expo('node_modules/expo/virtual/streams.js'),
  // Libraries that define what they read themselves.
  REACT_NAVIGATION_DEVTOOLS: {
    by: 'library',
    source: 'node_modules/@react-navigation/native/lib/module/NavigationContainer.js',
  },
  // Read, never given on the tablet.
  Image: nobody("expo-asset's image sizes of the web build; Android takes them from the asset"),
  event: nobody("the browser's current event; React Native's EventTarget reads it to restore it"),
  unescape: nobody('read as a member by BlobManager only where Hermes already has it as a global'),
  __turboModuleProxy: BRIDGE_ONLY,
  __fbBatchedBridgeConfig: BRIDGE_ONLY,
  nativeCallSyncHook: BRIDGE_ONLY,
  nativeFlushQueueImmediate: BRIDGE_ONLY,
  nativeRequireModuleConfig: BRIDGE_ONLY,
  __fbDisableExceptionsManager: nobody('a switch of test harnesses'),
  __NETWORK_REPORTER__: nobody('the network inspector of development builds'),
  __RCTProfileIsProfiling: nobody('set by the native side only while profiling'),
  nativeTraceIsTracing: TRACING,
  nativeTraceBeginSection: TRACING,
  nativeTraceEndSection: TRACING,
  nativeTraceBeginAsyncSection: TRACING,
  nativeTraceEndAsyncSection: TRACING,
  nativeTraceCounter: TRACING,
};

/** Who gives `name`: Hermes for its own names, else the table; undefined when nobody says. */
export function providerOf(name: string): Provider | undefined {
  if (HERMES_GLOBALS.has(name)) return { by: 'hermes' };
  return PROVIDERS[name];
}

/** What the run's context showed about a name. */
export type Witness = {
  /** On the global object before the bundle ran: put there by the engine. */
  isEngines: boolean;
  /** Put there by the native shell's stand-ins. */
  isShells: boolean;
  /** Defined (not undefined) once the app had started. */
  isDefinedAfterStart: boolean;
};

export type GlobalFinding = {
  use: GlobalUse;
  provider: Provider | undefined;
  isDefinedAfterStart: boolean;
  /** Why the table and the run disagree, or why the bundle goes wrong without it; null when fine. */
  problem: string | null;
};

/**
 * Judges one global the bundle reads. `isBundled` says whether a module is in the bundle (for a
 * provider that is part of it).
 */
export function judgeGlobal(
  use: GlobalUse,
  witness: Witness,
  isBundled: (source: string) => boolean,
): GlobalFinding {
  const provider = providerOf(use.name);
  const finding = (problem: string | null): GlobalFinding => ({
    use,
    provider,
    isDefinedAfterStart: witness.isDefinedAfterStart,
    problem,
  });
  if (provider === undefined) {
    if (use.unguarded === 0) return finding(null);
    if (witness.isDefinedAfterStart)
      return finding('not in the table of providers: name who gives it');
    return finding(
      use.via === 'identifier'
        ? 'read without a check and defined by nobody: a ReferenceError on the tablet'
        : 'read from the global object and defined by nobody: name why the bundle does without it',
    );
  }
  switch (provider.by) {
    case 'hermes':
      return finding(witness.isEngines ? null : 'Hermes is said to give it, the context lacks it');
    case 'native shell':
      return finding(witness.isShells ? null : 'the native side gives it, the run has no stand-in');
    case 'native, not stood in':
    case 'nobody':
      return finding(
        witness.isDefinedAfterStart ? `said to be absent in this run, yet it is defined` : null,
      );
    default:
      if (!isBundled(provider.source) && provider.source !== '__prelude__')
        return finding(`its provider ${provider.source} is not in the bundle`);
      return finding(
        !witness.isEngines && !witness.isShells && witness.isDefinedAfterStart
          ? null
          : `said to come from ${provider.source}, but the bundle did not define it`,
      );
  }
}

/** One line for the report: the name, how the bundle reads it, who gives it. */
export function describeFinding({ use, provider, isDefinedAfterStart }: GlobalFinding): string {
  const read = `${use.via === 'member' ? 'global.' : ''}${use.name}`;
  const guard = use.unguarded === 0 ? ', only behind a check' : '';
  if (provider === undefined)
    return `${read}${guard}: ${isDefinedAfterStart ? 'defined by the bundle' : 'nobody on the tablet'}`;
  switch (provider.by) {
    case 'hermes':
      return `${read}${guard}: Hermes itself`;
    case 'nobody':
      return `${read}${guard}: nobody (${provider.why})`;
    default:
      return `${read}${guard}: ${provider.by} (${provider.source})`;
  }
}
