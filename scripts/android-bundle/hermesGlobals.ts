/**
 * What the tablet's JavaScript engine itself puts on the global object before any code runs:
 * Hermes's `initGlobalObject` (lib/VM/JSLib/GlobalObject.cpp) as React Native's Android build
 * configures it (Proxy and Reflect on, a microtask queue and so WeakRef, Intl compiled in). The
 * run's context is cut down to these names, so that a global the bundle takes for granted but
 * Hermes lacks shows up as missing there too, even where V8 would have had it.
 */
import vm from 'node:vm';

export const HERMES_GLOBALS: ReadonlySet<string> = new Set([
  // ECMAScript values and functions.
  'globalThis',
  'NaN',
  'Infinity',
  'undefined',
  'eval',
  'parseInt',
  'parseFloat',
  'isNaN',
  'isFinite',
  'escape',
  'unescape',
  'decodeURI',
  'decodeURIComponent',
  'encodeURI',
  'encodeURIComponent',
  // ECMAScript constructors and namespaces.
  'Object',
  'Function',
  'Array',
  'String',
  'Number',
  'Boolean',
  'Symbol',
  'BigInt',
  'Date',
  'RegExp',
  'Error',
  'AggregateError',
  'EvalError',
  'RangeError',
  'ReferenceError',
  'SyntaxError',
  'TypeError',
  'URIError',
  'Math',
  'JSON',
  'Reflect',
  'Proxy',
  'Promise',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'WeakRef',
  'ArrayBuffer',
  'DataView',
  'Int8Array',
  'Uint8Array',
  'Uint8ClampedArray',
  'Int16Array',
  'Uint16Array',
  'Int32Array',
  'Uint32Array',
  'Float32Array',
  'Float64Array',
  'BigInt64Array',
  'BigUint64Array',
  'Intl',
  // Hermes's own additions.
  'HermesInternal',
  'print',
  'gc',
  'atob',
  'btoa',
  'TextEncoder',
]);

/**
 * Hermes's TextEncoder, in the context's own realm so that what it returns is that realm's
 * Uint8Array. Lone surrogates become U+FFFD, as the engine's do.
 */
const TEXT_ENCODER_SOURCE = `(class TextEncoder {
  get encoding() { return 'utf-8'; }
  encode(input = '') {
    const bytes = unescape(encodeURIComponent(String(input).toWellFormed()));
    return Uint8Array.from(bytes, (c) => c.charCodeAt(0));
  }
  encodeInto(input, target) {
    const bytes = this.encode(input);
    const written = Math.min(bytes.length, target.length);
    target.set(bytes.subarray(0, written));
    return { read: String(input).length, written };
  }
})`;

/** `HermesInternal` as React Native's start-up reads it (a release build of Hermes). */
function hermesInternal() {
  return {
    hasPromise: () => true,
    useEngineQueue: () => true,
    enablePromiseRejectionTracker: () => undefined,
    getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.86', Build: 'Release' }),
  };
}

/**
 * A fresh context whose global object holds what Hermes gives and nothing else. Returns the
 * context and its global object.
 */
export function createHermesContext(): { context: vm.Context; global: Record<string, unknown> } {
  const context = vm.createContext({});
  const global = vm.runInContext('globalThis', context) as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(global)) {
    if (!HERMES_GLOBALS.has(name)) delete global[name];
  }
  const define = (name: string, value: unknown) =>
    Object.defineProperty(global, name, { value, writable: true, configurable: true });
  define('TextEncoder', vm.runInContext(TEXT_ENCODER_SOURCE, context));
  define('atob', (text: string) => atob(text));
  define('btoa', (text: string) => btoa(text));
  define('print', (...args: unknown[]) => console.log(...args));
  define('gc', () => undefined);
  Object.defineProperty(global, 'HermesInternal', { value: hermesInternal(), configurable: false });
  return { context, global };
}
