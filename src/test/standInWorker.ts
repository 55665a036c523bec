/**
 * For tests: a stand-in for the browser's Worker that runs the request worker's own code
 * (`serveRequests`) in this thread. Messages go each way a turn later, as copies made by the
 * structured clone of the platform (what postMessage does), so a value that a worker could not
 * pass fails here too.
 */
import { deserialize, serialize } from 'node:v8';

import { fromPage, serveRequests } from '@/transport/web/serve';

type Listener = (event: { data: unknown }) => void;

const copy = <T>(value: T): T => deserialize(serialize(value)) as T;

type Failure = 'never' | 'to load' | 'later';

export class StandInWorker {
  /** Workers started, and requests sent to them, since the counts were last set to 0. */
  static started = 0;
  static sends = 0;
  private static failure: Failure = 'never';
  private static latest: StandInWorker | undefined;

  /**
   * Makes the workers started from now on fail: their script never loads ("to load"), or they
   * break when the test says (`breakNow`, "later"); "never" puts them right again.
   */
  static failing(failure: Failure) {
    StandInWorker.failure = failure;
    const startedBefore = StandInWorker.started;
    return {
      workersStarted: () => StandInWorker.started - startedBefore,
      breakNow: () => StandInWorker.latest?.fail(),
    };
  }

  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private readonly workerListeners: Listener[] = [];
  /** A worker that failed or was terminated takes and tells nothing more. */
  private isDead = false;

  constructor(_url: URL | string) {
    StandInWorker.started += 1;
    StandInWorker.latest = this;
    if (StandInWorker.failure === 'to load') {
      this.fail();
      return;
    }
    serveRequests({
      postMessage: (message) => {
        const data = copy(message);
        setTimeout(() => {
          if (!this.isDead) this.onmessage?.({ data });
        }, 0);
      },
      addEventListener: (_type, listener) => {
        this.workerListeners.push(listener);
      },
      setTimeout: (run, ms) => setTimeout(run, ms),
    });
  }

  postMessage(message: unknown): void {
    if (this.isDead) return;
    const data = copy(message);
    StandInWorker.sends += fromPage(data).filter((message) => message.kind === 'send').length;
    setTimeout(() => {
      if (this.isDead) return;
      for (const listener of this.workerListeners) listener({ data });
    }, 0);
  }

  terminate(): void {
    this.isDead = true;
  }

  private fail(): void {
    this.isDead = true;
    setTimeout(() => this.onerror?.(), 0);
  }
}
