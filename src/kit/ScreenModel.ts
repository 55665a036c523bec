/**
 * The one pattern every screen follows. A screen's state, timers and handlers live in a plain
 * class; a thin component draws it. The class owns everything long-lived and releases it in
 * one place, `close`:
 *
 * - `open` (when the screen is shown) installs its back rule and calls `onOpen`, where the
 *   screen starts its timers, reads the store and sends its first requests;
 * - `close` (when the screen goes away) stops every timer it started, removes its back rule
 *   and calls `onClose`;
 * - open and close are a pair that may run again: React's StrictMode and Fast Refresh close a
 *   mounted screen and open it at once, and the screen must go on as before, with the state it
 *   had, its back rule and the timers its `onOpen` starts;
 * - while closed, `setState` does nothing: a reply that arrives late still has its effects
 *   outside the screen (a save, a toast) but never touches the closed screen;
 * - timer ticks and guarded handlers never throw: a malformed reply cannot crash a screen;
 * - `getState` gives every change at once, but the views are told once an animation frame,
 *   however many replies changed the state in it: they draw what the frame ends with. What the
 *   user types is told at once (`setStateNow`).
 */
import { addBackListener } from '@/platform/backButton';
import { atFrameEnd } from '@/utils/frameTurn';

type TimerId = ReturnType<typeof setTimeout>;
type TimerKind = 'interval' | 'timeout';

export abstract class ScreenModel<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<TimerId, TimerKind>();
  private readonly releases: (() => void)[] = [];
  private phase: 'new' | 'open' | 'closed' = 'new';
  /** Cancels the frame asked to tell the views of changes since they were last told, if any. */
  private cancelNotify: (() => void) | undefined;
  private hasUntoldChange = false;

  protected constructor(initialState: S) {
    this.state = initialState;
  }

  /** True from `close` until the next `open`; a model never opened is not closed. */
  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  /** How many timers this screen owns right now (the soak test counts them). */
  get liveTimerCount(): number {
    return this.timers.size;
  }

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen's back rule, if it has one; it counts the press as handled by returning true. */
  protected onBackAndroid?(): boolean;

  /** Starts timers, storage reads and first requests. */
  protected onOpen(): void {}

  /** Anything a screen must release beyond its timers and back rule. */
  protected onClose(): void {}

  open(): void {
    if (this.phase === 'open') return;
    this.phase = 'open';
    const rule = this.onBackAndroid;
    if (rule) this.releases.push(addBackListener(() => this.guarded(() => rule.call(this), true)));
    // Reopened in place (StrictMode): a change the close kept from the views is told now.
    if (this.hasUntoldChange) this.askNotifyFrame();
    this.guarded(() => this.onOpen(), undefined);
  }

  /**
   * The view's subscriptions stay: React removes them itself when the view unmounts, and a
   * view that is reopened in place (StrictMode, Fast Refresh) does not always subscribe again.
   */
  close(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    this.cancelNotify?.();
    this.cancelNotify = undefined;
    for (const [id, kind] of this.timers) {
      if (kind === 'interval') clearInterval(id);
      else clearTimeout(id);
    }
    this.timers.clear();
    for (const release of this.releases.splice(0)) release();
    this.guarded(() => this.onClose(), undefined);
  }

  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.isClosed) return;
    const changes = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...changes };
    this.hasUntoldChange = true;
    this.askNotifyFrame();
  }

  /**
   * A change the views must draw in the same event: the text of a field the user types in. A
   * field bound to the state whose new text comes a frame later is put back by the browser for
   * that frame, and its caret jumps to the end.
   */
  protected setStateNow(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    this.setState(patch);
    if (this.isClosed) return;
    this.cancelNotify?.();
    this.cancelNotify = undefined;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    this.hasUntoldChange = false;
    for (const listener of this.listeners) this.guarded(listener, undefined);
  }

  private askNotifyFrame(): void {
    if (this.cancelNotify !== undefined) return;
    this.cancelNotify = atFrameEnd(() => {
      this.cancelNotify = undefined;
      if (!this.isClosed) this.notifyListeners();
    });
  }

  protected setInterval(tick: () => void, ms: number): TimerId {
    const id = setInterval(() => {
      if (!this.isClosed) this.guarded(tick, undefined);
    }, ms);
    this.timers.set(id, 'interval');
    return id;
  }

  protected setTimeout(fire: () => void, ms: number): TimerId {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.isClosed) this.guarded(fire, undefined);
    }, ms);
    this.timers.set(id, 'timeout');
    return id;
  }

  protected clearTimer(id: TimerId | undefined): void {
    if (id === undefined) return;
    const kind = this.timers.get(id);
    if (kind === 'interval') clearInterval(id);
    else if (kind === 'timeout') clearTimeout(id);
    this.timers.delete(id);
  }

  /** Releases `release` when the screen closes (a subscription, a listener). */
  protected own(release: () => void): void {
    if (this.isClosed) release();
    else this.releases.push(release);
  }

  /** Runs `work`; a fault inside it is swallowed so that it cannot crash the screen. */
  protected guarded<T>(work: () => T, fallback: T): T {
    try {
      return work();
    } catch {
      return fallback;
    }
  }
}
