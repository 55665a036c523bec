import { expect, type Page } from '@playwright/test';

/** A fixed local morning, so every run sees the same clock. */
export const START_TIME = new Date('2026-12-23T08:30:00+08:00');

/**
 * Opens the app on a page whose clock the test drives, with the given values already stored
 * on the "tablet" (the page's local storage, under the app's keys, as JSON).
 */
export async function openApp(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.clock.install({ time: START_TIME });
  await page.addInitScript(
    (values: Record<string, string>) => {
      // Only on the first load of this page: a reload must see what the app itself stored.
      if (sessionStorage.getItem('corvane-e2e-seeded')) return;
      sessionStorage.setItem('corvane-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  await page.goto('/');
  await splashShown(page);
}

/**
 * The splash counts down from when it is drawn, which is once the app's fonts have loaded: a
 * test that drives the clock waits for it first.
 */
export async function splashShown(page: Page): Promise<void> {
  await page.getByLabel('Corvane').first().waitFor({ state: 'visible' });
}

/** What the tablet holds once an administrator has signed in to the server at `host`. */
export const signedInStorage = (host: string) => ({ uid: 'admin', showHost: host });

/**
 * Opened as a tablet where an administrator has signed in to `host`: past the splash's
 * count-down, with Home in front.
 */
export async function signedIn(page: Page, host: string): Promise<void> {
  await openApp(page, signedInStorage(host));
  await page.clock.runFor(3000);
  await expect(page.getByRole('heading', { name: '环境系统' })).toBeVisible();
}

/** One of the top bar's five icon buttons, by its name, on the screen in front. */
export const topIcon = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).and(page.locator(':visible'));

export function pressBack(page: Page): Promise<void> {
  return page.keyboard.press('Escape');
}

/**
 * Opens a route as the app's own navigation does, through the hook that only test builds
 * have: for screens that no control opens (the alarm history).
 */
export function showPage(page: Page, showHost: string, route: string): Promise<void> {
  return page.evaluate(
    ([host, name]) =>
      (window as unknown as { corvaneShowPage: (h: string, r: string) => void }).corvaneShowPage(
        host,
        name,
      ),
    [showHost, route] as const,
  );
}
