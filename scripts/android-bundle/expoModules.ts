/**
 * The `expo` global that Expo's native runtime installs before the bundle runs (expo-modules-core's
 * JSI installer): its base classes and the host object of native modules, with stand-ins for the
 * modules this app links. A module answers its asynchronous functions with a settled promise and
 * records each call; names the bundle asks for that the tablet's build does not link stay
 * undefined, as there.
 */

type Listener = (...args: unknown[]) => void;

/** expo-modules-core's native EventEmitter, which NativeModule and SharedObject extend. */
class EventEmitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener) {
    this.listeners.get(eventName)?.delete(listener);
  }

  removeAllListeners(eventName: string) {
    this.listeners.delete(eventName);
  }

  emit(eventName: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string) {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

class NativeModule extends EventEmitter {}

class SharedObject extends EventEmitter {
  release() {}
}

class SharedRef extends SharedObject {}

/**
 * expo-audio's native classes. The library wraps methods of their prototypes as it loads; the
 * player, which the alarm chime makes at its first chime, plays nothing.
 */
class AudioPlayer extends SharedObject {
  play() {}
  pause() {}
  seekTo() {
    return Promise.resolve();
  }
  replace() {}
  setPlaybackRate() {}
}
class AudioRecorder extends SharedObject {
  prepareToRecordAsync() {
    return Promise.resolve();
  }
}

export type ExpoRecorder = {
  /** The object to install as `globalThis.expo`. */
  expo: Record<string, unknown>;
  /** Calls of module functions, as "Module.function". */
  calls(): readonly string[];
  /** Modules the bundle asked for that no stand-in answers. */
  missing(): ReadonlySet<string>;
};

/**
 * A module whose functions are recorded; `values` are its constants and any function whose
 * answer matters, the rest resolve to undefined.
 */
function recordingModule(
  name: string,
  values: Record<string, unknown>,
  record: (call: string) => void,
): object {
  const module = Object.assign(new NativeModule(), values);
  return new Proxy(module, {
    get(target, key, receiver) {
      if (typeof key !== 'string' || key in target) return Reflect.get(target, key, receiver);
      return () => {
        record(`${name}.${key}`);
        return Promise.resolve(undefined);
      };
    },
  });
}

/** The modules of the Expo packages this app links, as their Android code answers. */
const LINKED: Record<string, Record<string, unknown>> = {
  // No font is loaded until the app loads it; loading then succeeds.
  ExpoFontLoader: { getLoadedFonts: () => [], customNativeFonts: [] },
  ExpoFontUtils: {},
  ExpoKeepAwake: { isAvailableAsync: () => Promise.resolve(true) },
  ExpoNavigationBar: {},
  ExpoSplashScreen: {},
  ExpoAsset: {},
  ExpoAudio: { AudioPlayer, AudioRecorder },
  // expo/fetch, which the bundle installs as `fetch`: its classes, never used by the app.
  ExpoFetchModule: {
    NativeRequest: class NativeRequest extends SharedObject {},
    NativeResponse: class NativeResponse extends SharedObject {},
  },
  // A bare release build: no Expo Go, the app config embedded as JSON text.
  ExponentConstants: {
    appOwnership: null,
    executionEnvironment: 'bare',
    isHeadless: false,
    statusBarHeight: 24,
    systemFonts: [],
    manifest: JSON.stringify({ name: 'Corvane', slug: 'corvane', extra: {} }),
  },
};

export function createExpoGlobal(): ExpoRecorder {
  const calls: string[] = [];
  const missing = new Set<string>();
  const record = (call: string) => calls.push(call);
  const modules: Record<string, object> = {};
  for (const [name, values] of Object.entries(LINKED))
    modules[name] = recordingModule(name, values, record);
  const moduleHost = new Proxy(modules, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (!(name in target)) missing.add(name);
      return target[name];
    },
  });
  const expo = {
    modules: moduleHost,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => crypto.randomUUID(),
    getViewConfig: () => undefined,
    reloadAppAsync: () => Promise.resolve(),
  };
  return { expo, calls: () => calls, missing: () => missing };
}
