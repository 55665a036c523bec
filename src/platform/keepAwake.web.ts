/**
 * Keeps the screen on while the page shows, with the browser's screen wake lock. The browser
 * drops the lock whenever the page is hidden, so it is asked for again each time the page comes
 * back. Where there is no wake lock (an insecure context, an older browser) or the browser
 * refuses it, the screen simply follows the system's settings.
 */
import { useEffect } from 'react';

type WakeLockSentinel = { readonly released: boolean; release(): Promise<void> };
export type WakeLockHost = { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };
export type VisibilityHost = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/** Holds the wake lock whenever the page is visible, until the returned stop is called. */
export function keepScreenAwake(page: VisibilityHost, browser: WakeLockHost): () => void {
  const wakeLock = browser.wakeLock;
  if (wakeLock === undefined) return () => undefined;
  let sentinel: WakeLockSentinel | null = null;
  let isRequesting = false;
  let isStopped = false;
  const release = (held: WakeLockSentinel) => void held.release().catch(() => undefined);

  const acquire = () => {
    if (isStopped || isRequesting || page.visibilityState !== 'visible') return;
    if (sentinel !== null && !sentinel.released) return;
    isRequesting = true;
    wakeLock.request('screen').then(
      (held) => {
        isRequesting = false;
        if (isStopped) release(held);
        else sentinel = held;
      },
      () => {
        isRequesting = false;
      },
    );
  };

  page.addEventListener('visibilitychange', acquire);
  acquire();
  return () => {
    isStopped = true;
    page.removeEventListener('visibilitychange', acquire);
    if (sentinel !== null && !sentinel.released) release(sentinel);
  };
}

export function useScreenKeptAwake(): void {
  useEffect(() => keepScreenAwake(document, navigator as WakeLockHost), []);
}
