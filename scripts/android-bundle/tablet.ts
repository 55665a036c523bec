/**
 * The tablet, as far as the bundle can tell: Hermes's global object, React Native's native
 * runtime with the app's native modules, a store holding what an earlier session saved, and the
 * room's server behind the networking module. `startTablet` loads the bundle as the native shell
 * does; the run then starts the surface and moves the clock.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createExpoGlobal, type ExpoRecorder } from './expoModules';
import { createFabricRecorder, type FabricRecorder } from './fabricRecorder';
import { FakeLoop } from './fakeLoop';
import { createHermesContext } from './hermesGlobals';
import { installNativeShell, type NativeShell } from './nativeShell';
import {
  asyncStorageModule,
  corvaneCryptoModule,
  reactNativeModules,
  type ModuleTable,
} from './nativeModules';
import { createNetworking, simulatedServer, type NetworkingRecorder } from './networking';

/** The first surface the native shell starts (Fabric's first surface id). */
export const ROOT_TAG = 1;

export type Tablet = {
  loop: FakeLoop;
  global: Record<string, unknown>;
  /** The names on the global object before the bundle ran: the engine's, then the shell's. */
  hermesNames: ReadonlySet<string>;
  shellNames: ReadonlySet<string>;
  fabric: FabricRecorder;
  networking: NetworkingRecorder;
  expo: ExpoRecorder;
  shell: NativeShell;
  store: Map<string, string>;
  /** Errors the bundle reported, or threw into a native frame, in order. */
  errors: string[];
  warnings: string[];
  exitCalls(): number;
  /** Calls `AppRegistry.runApplication` as AppRegistryBinding::startSurface does. */
  startSurface(appKey: string): void;
};

const describe = (error: unknown): string =>
  error instanceof Object && 'stack' in error && typeof error.stack === 'string'
    ? error.stack.split('\n').slice(0, 6).join('\n')
    : String(error);

/** Loads the bundle at `bundlePath` into a fresh tablet whose store holds `stored` (key → JSON text). */
export function startTablet(bundlePath: string, stored: Record<string, string>): Tablet {
  const errors: string[] = [];
  const warnings: string[] = [];
  const loop = new FakeLoop((error, where) =>
    errors.push(`thrown in ${where}: ${describe(error)}`),
  );
  const report = {
    error: (message: string) => errors.push(message),
    warning: (message: string) => warnings.push(message),
  };
  const { context, global } = createHermesContext();
  const hermesNames = new Set(Object.getOwnPropertyNames(global));
  const store = new Map(Object.entries(stored));
  const fabric = createFabricRecorder();
  const expo = createExpoGlobal();
  let shell: NativeShell | undefined;
  const networking = createNetworking(loop, simulatedServer(), (name, payload) => {
    const emitter = shell?.callable('RCTDeviceEventEmitter');
    if (!emitter) throw new Error('the bundle registered no RCTDeviceEventEmitter');
    emitter.emit!(name, payload);
  });
  let exits = 0;
  const modules: ModuleTable = {
    ...reactNativeModules(loop, report.error),
    Networking: networking.module,
    RNCAsyncStorage: asyncStorageModule(store, loop),
    CorvaneCrypto: corvaneCryptoModule(loop),
    CorvaneApp: {
      exitApp: () => {
        exits += 1;
      },
    },
  };
  // A microtask's throw would otherwise end this process: on the tablet it reaches the handler.
  modules.NativeMicrotasksCxx = {
    queueMicrotask: (callback: () => void) =>
      queueMicrotask(() => {
        try {
          callback();
        } catch (error) {
          report.error(`thrown in a microtask: ${describe(error)}`);
        }
      }),
  };
  shell = installNativeShell(global, {
    loop,
    report,
    modules,
    uiManager: fabric.uiManager,
    expo: expo.expo,
  });
  const shellNames = new Set(shell.names);
  const source = readFileSync(bundlePath, 'utf8');
  try {
    new vm.Script(source, { filename: bundlePath }).runInContext(context);
  } catch (error) {
    errors.push(`thrown while the bundle loaded: ${describe(error)}`);
  }
  return {
    loop,
    global,
    hermesNames,
    shellNames,
    fabric,
    networking,
    expo,
    shell,
    store,
    errors,
    warnings,
    exitCalls: () => exits,
    startSurface(appKey) {
      const registry = global.RN$AppRegistry as
        | { runApplication: (key: string, parameters: object, displayMode: number) => void }
        | undefined;
      if (!registry) throw new Error('the bundle installed no RN$AppRegistry');
      try {
        registry.runApplication(appKey, { rootTag: ROOT_TAG, initialProps: {}, fabric: true }, 0);
      } catch (error) {
        errors.push(`thrown by runApplication: ${describe(error)}`);
      }
    },
  };
}
