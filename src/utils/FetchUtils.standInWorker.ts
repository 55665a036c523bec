/**
 * For tests: a stand-in for the browser's Worker that runs the request worker's own code
 * (`serveRequests`) in this thread. Messages go each way a turn later, as copies made by the
 * structured clone of the platform (what postMessage does), so a value that a worker could not
 * pass fails here too.
 */
import { deserialize, serialize } from 'node:v8';

import { fromPage, serveRequests } from './FetchUtils.serve';

type Listener = (event: { data: unknown }) => void;

const copy = <T>(value: T): T => deserialize(serialize(value)) as T;

export class StandInWorker {
  /** Workers started, and requests sent to them, since the counts were last set to 0. */
  static started = 0;
  static sends = 0;

  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly workerListeners: Listener[] = [];

  constructor(_url: URL | string) {
    StandInWorker.started += 1;
    serveRequests({
      postMessage: (message) => {
        const data = copy(message);
        setTimeout(() => this.onmessage?.({ data }), 0);
      },
      addEventListener: (_type, listener) => {
        this.workerListeners.push(listener);
      },
      setTimeout: (run, ms) => setTimeout(run, ms),
    });
  }

  postMessage(message: unknown): void {
    const data = copy(message);
    StandInWorker.sends += fromPage(data).filter((message) => message.kind === 'send').length;
    setTimeout(() => {
      for (const listener of this.workerListeners) listener({ data });
    }, 0);
  }
}
