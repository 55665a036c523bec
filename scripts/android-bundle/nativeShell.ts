/**
 * What React Native's native runtime installs on the global object before it loads the bundle,
 * in bridgeless mode with the new architecture (ReactInstance.cpp and the bindings it installs):
 * the `RN$…` hooks, the host timers (TimerManager.cpp), `nativeModuleProxy` (TurboModuleBinding,
 * which in bridgeless mode replaces `__turboModuleProxy` and `__fbBatchedBridgeConfig`),
 * `nativeFabricUIManager` (UIManagerBinding), `nativeRuntimeScheduler` (RuntimeSchedulerBinding),
 * `nativeLoggingHook` and `nativePerformanceNow`; and Expo's `expo` global. Each stand-in reports
 * what only an error would make the native side do.
 */
import type { FakeLoop } from './fakeLoop';

/** Frame interval of the tablet's display (60 Hz). */
const FRAME_MS = 16;

/** `nativeLoggingHook`'s levels (RN's console polyfill). */
const LOG_LEVELS = ['log', 'info', 'warn', 'error'] as const;

export type ShellReport = {
  /** Something the bundle reported as an error: an exception, console.error, a red box. */
  error(message: string): void;
  warning(message: string): void;
};

export type NativeShell = {
  /** The names the native side installs, for telling its globals from the engine's and the bundle's. */
  names: readonly string[];
  /** The callable modules the bundle registered (`RN$registerCallableModule`), by name. */
  callable(name: string): Record<string, (...args: unknown[]) => unknown> | undefined;
  /** Module names asked of `nativeModuleProxy` that no stand-in answers (not linked). */
  missingModules(): ReadonlySet<string>;
};

export type ShellParts = {
  loop: FakeLoop;
  report: ShellReport;
  modules: Record<string, object>;
  uiManager: object;
  expo: object;
};

/** Runtime scheduler priorities (ReactCommon's `SchedulerPriority`). */
const PRIORITIES = { Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5 } as const;

/** How long a task of each priority may wait before it runs (RuntimeScheduler's timeouts). */
const PRIORITY_DELAY: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };

type SchedulerTask = { callback: ((didTimeout: boolean) => unknown) | null; priority: number };

/** `nativeRuntimeScheduler`: React's tasks become tasks of the loop, in priority order. */
function runtimeScheduler(loop: FakeLoop) {
  let current: number = PRIORITIES.Normal;
  const run = (task: SchedulerTask) => {
    const callback = task.callback;
    if (callback === null) return;
    task.callback = null;
    const previous = current;
    current = task.priority;
    try {
      const continuation = callback(false);
      if (typeof continuation === 'function') {
        task.callback = continuation as SchedulerTask['callback'];
        loop.schedule('runtime scheduler', 0, () => run(task));
      }
    } finally {
      current = previous;
    }
  };
  return {
    unstable_ImmediatePriority: PRIORITIES.Immediate,
    unstable_UserBlockingPriority: PRIORITIES.UserBlocking,
    unstable_NormalPriority: PRIORITIES.Normal,
    unstable_LowPriority: PRIORITIES.Low,
    unstable_IdlePriority: PRIORITIES.Idle,
    unstable_scheduleCallback(priority: number, callback: SchedulerTask['callback']) {
      const task: SchedulerTask = { callback, priority };
      loop.schedule('runtime scheduler', PRIORITY_DELAY[priority] ?? 0, () => run(task));
      return task;
    },
    unstable_cancelCallback(task: SchedulerTask) {
      task.callback = null;
    },
    unstable_getCurrentPriorityLevel: () => current,
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: () => loop.now(),
  };
}

/** The host timers: a callback that is not a function is refused, as TimerManager does. */
function timers(loop: FakeLoop) {
  const intervals = new Map<number, number>();
  const checked = (name: string, callback: unknown) => {
    if (typeof callback !== 'function')
      throw new TypeError(`${name}: the callback is not a function`);
    return callback as (...args: unknown[]) => void;
  };
  let nextInterval = 1;
  return {
    setTimeout(callback: unknown, delay = 0, ...args: unknown[]) {
      const run = checked('setTimeout', callback);
      return loop.schedule('setTimeout', Number(delay) || 0, () => run(...args));
    },
    clearTimeout: (id: unknown) => loop.cancel(id),
    setInterval(callback: unknown, delay = 0, ...args: unknown[]) {
      const run = checked('setInterval', callback);
      const handle = -nextInterval++;
      const period = Math.max(1, Number(delay) || 0);
      const arm = () =>
        intervals.set(
          handle,
          loop.schedule('setInterval', period, () => {
            arm();
            run(...args);
          }),
        );
      arm();
      return handle;
    },
    clearInterval(handle: unknown) {
      if (typeof handle !== 'number') return;
      loop.cancel(intervals.get(handle));
      intervals.delete(handle);
    },
    requestAnimationFrame(callback: unknown) {
      const run = checked('requestAnimationFrame', callback);
      return loop.schedule('requestAnimationFrame', FRAME_MS, () => run(loop.now()));
    },
    cancelAnimationFrame: (id: unknown) => loop.cancel(id),
  };
}

const describe = (error: unknown): string =>
  error instanceof Object && 'stack' in error && typeof error.stack === 'string'
    ? error.stack.split('\n').slice(0, 4).join('\n')
    : String(error);

/** Installs the native side's globals on `global` (the context's global object). */
export function installNativeShell(
  global: Record<string, unknown>,
  parts: ShellParts,
): NativeShell {
  const { loop, report, modules, uiManager, expo } = parts;
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const missing = new Set<string>();
  const moduleProxy = new Proxy(modules, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (!Object.hasOwn(target, name)) {
        missing.add(name);
        return undefined;
      }
      return target[name];
    },
  });
  const values: Record<string, unknown> = {
    RN$Bridgeless: true,
    // ReactNativeFeatureFlagsDefaults.h: off in this version.
    RN$useAlwaysAvailableJSErrorHandling: false,
    RN$isRuntimeReady: () => true,
    RN$hasHandledFatalException: () => false,
    RN$notifyOfFatalException: () => undefined,
    RN$inExceptionHandler: () => false,
    RN$handleException(error: unknown, isFatal: unknown) {
      report.error(`${isFatal ? 'fatal' : 'soft'} exception: ${describe(error)}`);
      return true;
    },
    RN$registerExceptionListener: () => undefined,
    RN$registerCallableModule(name: string, factory: () => Record<string, never>) {
      callables.set(name, factory);
    },
    ...timers(loop),
    nativeModuleProxy: moduleProxy,
    nativeFabricUIManager: uiManager,
    nativeRuntimeScheduler: runtimeScheduler(loop),
    nativePerformanceNow: () => loop.now(),
    nativeLoggingHook(message: string, level: number) {
      const name = LOG_LEVELS[level] ?? 'log';
      if (name === 'error') report.error(`console.error: ${message}`);
      else if (name === 'warn') report.warning(message);
    },
    expo,
  };
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(global, name, { value, writable: true, configurable: true });
  }
  return {
    names: Object.keys(values),
    callable: (name) => callables.get(name)?.(),
    missingModules: () => missing,
  };
}
