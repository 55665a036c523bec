import { keepScreenAwake, type VisibilityHost, type WakeLockHost } from './keepAwake.web';

/** A page whose visibility the test sets, and a browser that grants or refuses the wake lock. */
function fakePage(grants: boolean | 'never' = true) {
  let visibility: DocumentVisibilityState = 'visible';
  const listeners = new Set<() => void>();
  const sentinels: { released: boolean; release: jest.Mock }[] = [];
  const request = jest.fn(() => {
    if (grants === 'never') return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    const sentinel = {
      released: false,
      release: jest.fn(async () => {
        sentinel.released = true;
      }),
    };
    sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  });
  const page = {
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  } as unknown as VisibilityHost;
  const browser: WakeLockHost = grants === false ? {} : { wakeLock: { request } };
  const show = (state: DocumentVisibilityState) => {
    visibility = state;
    // The browser drops the lock of a hidden page by itself.
    if (state === 'hidden') sentinels.forEach((sentinel) => (sentinel.released = true));
    listeners.forEach((listener) => listener());
  };
  return { page, browser, request, sentinels, show, listeners };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen awake on the web', () => {
  it('holds the lock while the page shows and asks again each time it comes back', async () => {
    const fake = fakePage();
    const stop = keepScreenAwake(fake.page, fake.browser);
    await settle();
    expect(fake.request).toHaveBeenCalledTimes(1);

    fake.show('hidden');
    await settle();
    expect(fake.request).toHaveBeenCalledTimes(1);
    fake.show('visible');
    await settle();
    fake.show('visible');
    await settle();
    expect(fake.request).toHaveBeenCalledTimes(2);

    stop();
    expect(fake.sentinels.at(-1)!.release).toHaveBeenCalledTimes(1);
    expect(fake.listeners.size).toBe(0);
  });

  it('releases a lock that is granted only after it was stopped', async () => {
    const fake = fakePage();
    const stop = keepScreenAwake(fake.page, fake.browser);
    stop();
    await settle();
    expect(fake.sentinels[0]!.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has no wake lock', false],
    ['refuses the lock', 'never'],
  ] as const)('leaves the screen to the system when the browser %s', async (_, grants) => {
    const fake = fakePage(grants);
    const stop = keepScreenAwake(fake.page, fake.browser);
    await settle();
    fake.show('hidden');
    fake.show('visible');
    await settle();
    expect(() => stop()).not.toThrow();
  });
});
