/**
 * Stand-ins for the native modules the bundle reaches through `nativeModuleProxy` (the
 * bridgeless TurboModule binding), as the tablet's build links them: React Native's own, the
 * libraries', and ours (`CorvaneCrypto`, `CorvaneApp`). Calls that only the native side would
 * act on are recorded; answers that native code gives through a callback or a promise come in a
 * later task of the loop, never inside the call, as on the tablet.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import type { FakeLoop } from './fakeLoop';

/** The tablet's window: a landscape 1280 × 800 dp screen at 1.5 (240 dpi). */
export const TABLET_WINDOW = {
  width: 1280,
  height: 800,
  scale: 1.5,
  fontScale: 1,
  densityDpi: 240,
};

/**
 * The outer key is the name asked of `nativeModuleProxy`. The shell answers own properties only,
 * so a module has to be a direct key of the table; any other name is noted as missing.
 */
export type ModuleTable = Record<string, Record<string, unknown>>;

/** Reports what the bundle told the native side that can only be an error shown or logged. */
export type ReportError = (message: string) => void;

/** The key-value store behind `@react-native-async-storage/async-storage` ("RNCAsyncStorage"). */
export function asyncStorageModule(store: Map<string, string>, loop: FakeLoop) {
  type Callback = (...args: unknown[]) => void;
  // Only the callback waits for the loop. The arguments are worked out when the method is called,
  // so an answer shows the store as it was then, even if a later call changes it before the
  // callback runs.
  const later = (name: string, callback: Callback, ...args: unknown[]) =>
    loop.schedule(`RNCAsyncStorage.${name}`, 0, () => callback(...args));
  return {
    multiGet(keys: string[], callback: Callback) {
      // The first argument is the error, null on success. A key that isn't stored gives null,
      // while a stored empty string stays as it is because `??` replaces only null and undefined.
      later(
        'multiGet',
        callback,
        null,
        keys.map((key) => [key, store.get(key) ?? null]),
      );
    },
    multiSet(pairs: [string, string][], callback: Callback) {
      // The writes are done before the callback is scheduled, so a multiGet made straight after
      // this call already sees them. When a key occurs twice in `pairs`, the last value stays.
      for (const [key, value] of pairs) store.set(key, value);
      later('multiSet', callback, null);
    },
    multiRemove(keys: string[], callback: Callback) {
      for (const key of keys) store.delete(key);
      later('multiRemove', callback, null);
    },
    multiMerge(_pairs: unknown, callback: Callback) {
      // The one method here that answers with an error: a list of objects with a message, in the
      // place where the others pass null. The store isn't touched.
      later('multiMerge', callback, [{ message: 'multiMerge is not used by the app' }]);
    },
    getAllKeys(callback: Callback) {
      // The spread takes a snapshot of the keys, so a clear() before the callback runs doesn't
      // empty the answer.
      later('getAllKeys', callback, null, [...store.keys()]);
    },
    clear(callback: Callback) {
      store.clear();
      later('clear', callback, null);
    },
  };
}

/** Our password hashing module, on Node's PBKDF2 (the tablet's runs javax.crypto's). */
export function corvaneCryptoModule(loop: FakeLoop) {
  return {
    pbkdf2Sha256(password: string, salt: string, iterations: number, keyBytes: number) {
      // Password and salt arrive as base64 and are decoded to bytes first; hashing the base64 text
      // itself would give another key. The result is base64 too, so a `keyBytes` of 32 comes back
      // as 44 characters.
      const key = pbkdf2Sync(
        Buffer.from(password, 'base64'),
        Buffer.from(salt, 'base64'),
        iterations,
        keyBytes,
        'sha256',
      ).toString('base64');
      // The key is already computed at this point; just its delivery is put off to a task of the
      // loop. The promise stays pending until the loop runs that task.
      return new Promise((resolve) =>
        loop.schedule('CorvaneCrypto.pbkdf2Sha256', 0, () => resolve(key)),
      );
    },
    // Answers directly with a string and not through a promise. `count` is in bytes before
    // encoding: 16 give 24 characters.
    randomBytes: (count: number) => randomBytes(count).toString('base64'),
  };
}

/**
 * Each call of getConstants returns the same object, so a caller that changed it would change what
 * later callers read.
 */
const constants = (values: Record<string, unknown>) => ({ getConstants: () => values });

/**
 * A module whose every function the stand-in only needs to accept: it returns undefined, apart
 * from the members given.
 */
function acceptingModule(members: Record<string, unknown> = {}): Record<string, unknown> {
  return new Proxy(members, {
    // A given member wins, and so does a name inherited from Object.prototype, such as toString,
    // because `in` looks up the chain. Symbols are read from the target as they are, so an unknown
    // one gives undefined and not a function. Other names get a new function at each read.
    get: (target, name) =>
      typeof name !== 'string' || name in target ? target[name as string] : () => undefined,
    // Keeps `in` checks in step with `get`: code that tests for a method before calling it finds
    // it present.
    has: () => true,
  });
}
const noOp = () => undefined;
/**
 * Accepts listeners but never sends them an event. The object is shared: KeyboardObserver is this
 * very object, while the other modules spread its two functions into their own.
 */
const eventModule = { addListener: noOp, removeListeners: noOp };

/** React Native's own modules that the start-up reads, with the tablet's answers. */
export function reactNativeModules(loop: FakeLoop, reportError: ReportError): ModuleTable {
  // Serves both styles of native method with one fixed value: a callback among the arguments gets
  // it in a later task, and a promise of it is returned in either case.
  const answer =
    (name: string, value: unknown) =>
    (...args: unknown[]) => {
      // Takes the first function among the arguments. For a pair of success and error callbacks
      // that is the success one, so the error callback is never called.
      const callback = args.find((arg) => typeof arg === 'function') as
        ((value: unknown) => void) | undefined;
      if (callback) loop.schedule(name, 0, () => callback(value));
      return Promise.resolve(value);
    };
  // Covers both shapes of report: an object gives its `message`, and a plain string has no such
  // member, so String(data) gives the text itself. An object with message "x" sent to
  // reportException becomes "ExceptionsManager.reportException: x".
  const exceptions = (kind: string) => (data: { message?: string } | undefined) =>
    reportError(`ExceptionsManager.${kind}: ${data?.message ?? String(data)}`);
  return {
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'corvane/tablet',
      Model: 'Tablet',
      uiMode: 'normal',
      Brand: 'generic',
      Manufacturer: 'generic',
    }),
    DeviceInfo: constants({
      Dimensions: { window: TABLET_WINDOW, screen: TABLET_WINDOW },
      isIPhoneX_deprecated: false,
    }),
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    I18nManager: {
      ...constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' }),
      allowRTL: noOp,
      forceRTL: noOp,
      swapLeftAndRightInRTL: noOp,
    },
    Appearance: { ...eventModule, getColorScheme: () => 'light', setColorScheme: noOp },
    AppState: {
      ...eventModule,
      ...constants({ initialAppState: 'active' }),
      getCurrentAppState: answer('AppState.getCurrentAppState', { app_state: 'active' }),
    },
    BlobModule: {
      ...eventModule,
      ...constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: noOp,
      addWebSocketHandler: noOp,
      removeWebSocketHandler: noOp,
      sendOverSocket: noOp,
      createFromParts: noOp,
      release: noOp,
    },
    StatusBarManager: {
      ...constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0xff000000 }),
      setColor: noOp,
      setTranslucent: noOp,
      setStyle: noOp,
      setHidden: noOp,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: answer('AccessibilityInfo.isReduceMotionEnabled', false),
      isTouchExplorationEnabled: answer('AccessibilityInfo.isTouchExplorationEnabled', false),
      isAccessibilityServiceEnabled: answer(
        'AccessibilityInfo.isAccessibilityServiceEnabled',
        false,
      ),
      isHighTextContrastEnabled: answer('AccessibilityInfo.isHighTextContrastEnabled', false),
      isGrayscaleEnabled: answer('AccessibilityInfo.isGrayscaleEnabled', false),
      isInvertColorsEnabled: answer('AccessibilityInfo.isInvertColorsEnabled', false),
      isDarkerSystemColorsEnabled: answer('AccessibilityInfo.isDarkerSystemColorsEnabled', false),
      announceForAccessibility: noOp,
      setAccessibilityFocus: noOp,
      getRecommendedTimeoutMillis: answer('AccessibilityInfo.getRecommendedTimeoutMillis', 0),
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: noOp },
    KeyboardObserver: eventModule,
    IntentAndroid: {
      getInitialURL: answer('IntentAndroid.getInitialURL', null),
      canOpenURL: answer('IntentAndroid.canOpenURL', false),
      openURL: answer('IntentAndroid.openURL', null),
      openSettings: answer('IntentAndroid.openSettings', null),
      sendIntent: answer('IntentAndroid.sendIntent', null),
    },
    ImageLoader: {
      getSize: answer('ImageLoader.getSize', [1, 1]),
      getSizeWithHeaders: answer('ImageLoader.getSizeWithHeaders', { width: 1, height: 1 }),
      prefetchImage: answer('ImageLoader.prefetchImage', true),
      queryCache: answer('ImageLoader.queryCache', {}),
      abortRequest: noOp,
    },
    ToastAndroid: {
      ...constants({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
      show: noOp,
      showWithGravity: noOp,
      showWithGravityAndOffset: noOp,
    },
    ExceptionsManager: {
      reportFatalException: exceptions('reportFatalException'),
      reportSoftException: exceptions('reportSoftException'),
      reportException: exceptions('reportException'),
      updateExceptionMessage: noOp,
      dismissRedbox: noOp,
    },
    NativeMicrotasksCxx: {
      // Uses the process's own microtask queue and not the loop, so the callback is no task the
      // loop could list or cancel.
      queueMicrotask: (callback: () => void) => queueMicrotask(callback),
    },
    NativeIdleCallbacksCxx: {
      // The deadline is fixed: timeRemaining answers 50 however long the callback has worked, so
      // work that stops when time runs out goes on until it has nothing left to do.
      requestIdleCallback: (callback: (deadline: unknown) => void) =>
        loop.schedule('requestIdleCallback', 1, () =>
          callback({ didTimeout: false, timeRemaining: () => 50 }),
        ),
      // `id` is what loop.schedule returned from requestIdleCallback; both have to use the same
      // loop for the cancel to find it.
      cancelIdleCallback: (id: unknown) => loop.cancel(id),
    },
    // The DOM of the new architecture: a root node per surface, no layout ever read.
    NativeDOMCxx: acceptingModule({
      // Given explicitly because the default of an accepting module is undefined, and the caller
      // needs a node: root tag 11 gives { rootTag: 11 }.
      linkRootNode: (rootTag: number) => ({ rootTag }),
      isConnected: () => true,
    }),
    NativePerformanceCxx: acceptingModule({ now: () => loop.now() }),
    NativeAnimatedModule: acceptingModule(),
    SoundManager: acceptingModule(),
    RNSModule: acceptingModule(),
    FileReaderModule: acceptingModule(),
    RNCSafeAreaContext: constants({
      initialWindowMetrics: {
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: TABLET_WINDOW.width, height: TABLET_WINDOW.height },
      },
    }),
  };
}
