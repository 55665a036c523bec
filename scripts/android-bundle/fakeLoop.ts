/**
 * The tablet's JavaScript thread, with a clock the run moves itself. Native code reaches the
 * bundle only through tasks of this loop (a timer, a network event, a storage callback), one at a
 * time, and every task is followed by its microtasks, as React Native's runtime drains them after
 * each call into JavaScript. Nothing waits for real time: `advance` runs what falls due.
 */

/** What a task threw, reported to the run instead of being lost in a native frame. */
export type TaskFault = (error: unknown, where: string) => void;

type Task = { due: number; order: number; name: string; run: () => void };

/** Lets the microtasks queued by the last task run (the bundle shares Node's microtask queue). */
const drainMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

/** More tasks than this in one `advance` is a loop that never settles (a timer of 0 re-armed). */
const MAX_TASKS_PER_ADVANCE = 100_000;

export class FakeLoop {
  private clock = 0;
  private order = 0;
  private readonly tasks = new Map<number, Task>();
  private nextId = 1;

  constructor(private readonly onFault: TaskFault) {}

  /** Milliseconds since the start, as the runtime's monotonic clock reads. */
  now(): number {
    return this.clock;
  }

  /** Queues `run` to start `delay` ms from now; returns an id for `cancel`. */
  schedule(name: string, delay: number, run: () => void): number {
    const id = this.nextId++;
    const due = this.clock + Math.max(0, Number.isFinite(delay) ? delay : 0);
    this.tasks.set(id, { due, order: this.order++, name, run });
    return id;
  }

  cancel(id: unknown): void {
    if (typeof id === 'number') this.tasks.delete(id);
  }

  /** Runs everything that falls due in the next `ms` milliseconds, in time order. */
  async advance(ms: number): Promise<void> {
    const until = this.clock + ms;
    await drainMicrotasks();
    let count = 0;
    for (let next = this.nextDue(until); next !== undefined; next = this.nextDue(until)) {
      if (++count > MAX_TASKS_PER_ADVANCE) {
        this.onFault(new Error(`more than ${MAX_TASKS_PER_ADVANCE} tasks at once`), next[1].name);
        return;
      }
      const [id, task] = next;
      this.tasks.delete(id);
      this.clock = Math.max(this.clock, task.due);
      try {
        task.run();
      } catch (error) {
        this.onFault(error, task.name);
      }
      await drainMicrotasks();
    }
    this.clock = until;
  }

  /** Runs what is due now (callbacks, events), without moving the clock. */
  settle(): Promise<void> {
    return this.advance(0);
  }

  private nextDue(until: number): [number, Task] | undefined {
    let best: [number, Task] | undefined;
    for (const entry of this.tasks) {
      const task = entry[1];
      if (task.due > until) continue;
      if (best === undefined || task.due < best[1].due) best = entry;
      else if (task.due === best[1].due && task.order < best[1].order) best = entry;
    }
    return best;
  }
}
