/**
 * The one record of contact with the signed-in server, for the whole app: the transport feeds
 * it, navigation names the server and forgets it at logout (`signOut`), the top bar reads it.
 * A plain observable (get and subscribe), so that React reads it with useSyncExternalStore.
 */
import {
  type ContactState,
  NO_CONTACT_STATE,
  withOutcome,
  withServer,
  withWatchStarted,
} from './contact';

type Listener = () => void;

let state: ContactState = NO_CONTACT_STATE;
const listeners = new Set<Listener>();

function set(next: ContactState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A reader's fault must not reach the transport that reported the outcome.
    }
  }
}

export const contactStore = {
  get: (): ContactState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** A screen is opened for the server `showHost`; replies from any other do not count. */
  followServer(showHost: string): void {
    set(withServer(state, showHost));
  },
  /** A screen that shows the loss has opened. */
  startWatch(at: number = Date.now()): void {
    set(withWatchStarted(state, at));
  },
  /** What the transport delivered for one request to `url`: a reply, or nothing. */
  report(url: string, isDelivered: boolean, at: number = Date.now()): void {
    set(withOutcome(state, url, isDelivered, at));
  },
  /** Logging out: no server is followed until the next sign-in. */
  reset(): void {
    set(NO_CONTACT_STATE);
  },
};
