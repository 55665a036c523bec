import { expect } from '@playwright/test';

import { test } from './harness/fixtures';
import { openApp, showPage, signedInStorage } from './harness/app';
import { NO_SERVER } from './harness/server';
import { screenshotPath } from './harness/screenshots';

// Nothing in the app opens the alarm history: the test build lets the test open its route.
test('the alarm history switches between its list and its chart', async ({ page }) => {
  await openApp(page, signedInStorage(NO_SERVER));
  await page.clock.runFor(3000);
  await showPage(page, NO_SERVER, 'History');
  for (const title of ['报警时间', '设备类型', '报警项', '值', '报警类型']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  const viewSwitch = page.getByRole('switch', { name: '图表视图' });
  await expect(viewSwitch).toHaveAttribute('aria-checked', 'false');
  // No icon of the top bar is lit on the history screen.
  await expect(page.locator('[role="button"][aria-current="page"]:visible')).toHaveCount(0);

  await viewSwitch.click();
  await expect(viewSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('平均温度', { exact: true })).toBeVisible();
  await expect(page.getByText('报警项', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('history-chart.png') });

  await viewSwitch.click();
  await expect(page.getByText('报警项', { exact: true })).toBeVisible();
});
