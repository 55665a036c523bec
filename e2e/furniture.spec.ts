/*
 * Drives the app in a real page and checks what surrounds its screens: the screen wake lock, the
 * splash, and the top bar's clock and icons. Tests open the app through `openApp` or `signedIn`,
 * which install a page clock that the test can advance, and then compare what the page shows, what
 * it stored, or which requests `sim` logged. Whatever must be in place when the app loads, such as
 * the fake wake lock, has to be set up before those calls, because they navigate. Results that
 * arrive asynchronously are polled.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { openApp, signedIn, topIcon } from './harness/app';
import { screenshotPath } from './harness/screenshots';
import { SERVER_PATHS } from './harness/server';

const TOP_ICONS = ['首页', '设备分类', '报警日志', '系统设置', '退出登录'];

/**
 * Returns a list rather than one name, so that two icons lit at once, or none, show up in the
 * comparison. The names come in the order of `TOP_ICONS`, not in the order they were lit.
 */
async function highlightedIcons(page: Page): Promise<string[]> {
  const lit: string[] = [];
  for (const name of TOP_ICONS) {
    if ((await topIcon(page, name).getAttribute('aria-current')) === 'page') lit.push(name);
  }
  return lit;
}

test('keeps the screen awake, asking again when the page shows after being hidden', async ({
  page,
}) => {
  // A wake lock as the browser gives it: held until the page is hidden. The test counts requests.
  await page.addInitScript(() => {
    const sentinels: { released: boolean }[] = [];
    Object.assign(window, { wakeLockSentinels: sentinels });
    // `navigator.wakeLock` is a getter without a setter, so a plain assignment would not replace
    // it; an own property on `navigator` shadows it.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          const sentinel = { released: false, release: async () => undefined };
          sentinels.push(sentinel);
          return sentinel;
        },
      },
    });
  });
  const requestCount = () =>
    page.evaluate(
      () => (window as unknown as { wakeLockSentinels: unknown[] }).wakeLockSentinels.length,
    );
  const turnPage = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      // Without `configurable`, the second call, which changes "hidden" to "visible", would throw
      // on redefining the property.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      if (visibility === 'hidden') {
        const held = (window as unknown as { wakeLockSentinels: { released: boolean }[] })
          .wakeLockSentinels;
        // Released before the event goes out, so a listener that looks at its sentinel already
        // finds it lost.
        held.forEach((sentinel) => (sentinel.released = true));
      }
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  await openApp(page);
  // Waits for the first request before hiding the page, so that the second can be put down to the
  // page's return.
  await expect.poll(requestCount).toBe(1);
  await turnPage('hidden');
  await turnPage('visible');
  await expect.poll(requestCount).toBe(2);
});

test.describe('the splash', () => {
  test('shows the background and the logo and nothing else', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('img:visible')).toHaveCount(2);
    expect((await page.locator('#root').innerText()).trim()).toBe('');
    await page.screenshot({ path: screenshotPath('splash.png') });
  });

  test('asks for the names of all twelve subsystems at once and keeps them by SID', async ({
    page,
    sim,
  }) => {
    // Empties the log before the page loads, since the count below must be exactly 12.
    await sim.clearRequests();
    await openApp(page, { showHost: sim.host });
    await expect
      .poll(async () => (await sim.requests()).filter((r) => r.path === SERVER_PATHS.status).length)
      .toBe(12);
    // The requests may arrive in any order. "subsys=" is 7 characters long, so `slice(7)` leaves
    // the number; comparing as numbers puts 10 after 9, where comparing as text would put
    // "subsys=10" before "subsys=2".
    const bodies = (await sim.requests())
      .filter((r) => r.path === SERVER_PATHS.status)
      .map((r) => r.body)
      .sort((a, b) => Number(a.slice(7)) - Number(b.slice(7)));
    expect(bodies).toEqual(Array.from({ length: 12 }, (_, i) => `subsys=${i + 1}`));

    const { equipment } = await sim.state();
    await expect
      .poll(async () => {
        const stored = await page.evaluate(() => localStorage.getItem('eqListName'));
        // The stored array is indexed by SID, with null where a SID has no name. Until the app has
        // stored it, the empty list matches no piece and the poll goes on.
        const names = stored ? (JSON.parse(stored) as (string | null)[]) : [];
        return equipment.every((piece) => names[piece.SID] === piece.Name);
      })
      .toBe(true);
  });
});

test.describe('the top bar', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signedIn(page, sim.host);
    await expect(topIcon(page, '首页')).toHaveAttribute('aria-current', 'page');
  });

  test('ticks every second with the 24-hour time and the date', async ({ page }) => {
    // The top bar's clock comes first on the page (the trend's axis labels are times too).
    const clock = page.getByText(/^\d\d:\d\d:\d\d$/).first();
    await expect(page.getByText(/^12\/23$/)).toBeVisible();
    const before = await clock.innerText();
    await page.clock.runFor(1000);
    await expect(clock).not.toHaveText(before);
  });

  test('moves no character of the clock that a tick leaves as it was, nor the date', async ({
    page,
  }) => {
    // The digit face's "1" is narrower than the other digits: "08:30:01" is narrower than
    // "08:30:00", and from :10 to :19 the second's tens are too.
    const clock = page.getByText(/^\d\d:\d\d:\d\d$/).first();
    const date = page.getByText(/^12\/23$/);
    /** Where "hh:mm:" and the second's tens digit begin, and where the date begins. */
    const positions = async () => ({
      ...(await clock.evaluate((element) => {
        const text = element.firstChild!;
        // Measures a single character through a range, as the clock is one text node: in
        // "08:30:05", offset 0 is the first "0" and offset 6 the tens of the seconds.
        const startOf = (offset: number) => {
          const range = document.createRange();
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          return range.getBoundingClientRect().left;
        };
        return { hours: startOf(0), secondsTens: startOf(6) };
      })),
      date: (await date.boundingBox())!.x,
    });
    // The baseline must be taken while the tens digit is "0", and before the time at which the
    // loop below ends.
    await expect(clock).toHaveText(/^08:30:0\d$/);
    const first = await positions();
    const seen: string[] = [];
    // Runs past the change from :09 to :10, where the tens digit becomes the narrower "1", and
    // through :11, where both digits are narrow.
    while (!seen.includes('08:30:12')) {
      await page.clock.runFor(1000);
      const time = (await clock.innerText()).trim();
      seen.push(time);
      const now = await positions();
      // The time stands on both sides so that a failure shows at which tick the text moved.
      expect([time, now.hours, now.date]).toEqual([time, first.hours, first.date]);
      // From :10 on the tens digit itself has changed, so its place is compared only up to :09.
      if (time.startsWith('08:30:0'))
        expect([time, now.secondsTens]).toEqual([time, first.secondsTens]);
    }
  });

  test('highlights the icon of each screen, none on Details, the settings icon on every tab', async ({
    page,
  }) => {
    await expect.poll(() => highlightedIcons(page)).toEqual(['首页']);
    await topIcon(page, '设备分类').click();
    await expect.poll(() => highlightedIcons(page)).toEqual(['设备分类']);
    await topIcon(page, '报警日志').click();
    await expect.poll(() => highlightedIcons(page)).toEqual(['报警日志']);
    for (const tab of ['参数设置', '设备控制', '网络设置', '用户管理']) {
      // The first tab is reached through the settings icon, which opens the screen with it
      // selected; the others are pressed within that screen.
      await (tab === '参数设置'
        ? topIcon(page, '系统设置').click()
        : page.getByRole('tab', { name: tab }).click());
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => highlightedIcons(page)).toEqual(['系统设置']);
    }
    await topIcon(page, '首页').click();
    // A subsystem row with equipment opens Details, which highlights no icon.
    await page.getByText('温度湿度', { exact: true }).click();
    await expect.poll(() => highlightedIcons(page)).toEqual([]);
  });

  test('pressing the highlighted icon recreates the screen', async ({ page, sim }) => {
    await topIcon(page, '系统设置').click();
    await expect(page.getByRole('tab', { name: '参数设置' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const reads = async () =>
      (await sim.requests()).filter((r) => r.path === SERVER_PATHS.thresholds).length;
    // The first read must be logged before it is counted: if it came in after `before` was taken,
    // it would pass for the read of a recreated screen.
    await expect.poll(reads).toBeGreaterThan(0);
    const before = await reads();
    await topIcon(page, '系统设置').click();
    // A fresh screen reads the limits again at once.
    await expect.poll(reads).toBeGreaterThan(before);
  });
});
