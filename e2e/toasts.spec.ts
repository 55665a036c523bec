import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { signedIn, topIcon } from './harness/app';
import { screenshotPath } from './harness/screenshots';
import { SERVER_PATHS } from './harness/server';

const limitInput = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test('a failed limit write and a good one that answers meanwhile show in turn, each for its time', async ({
  page,
  sim,
}) => {
  await signedIn(page, sim.host);
  await topIcon(page, '系统设置').click();
  await expect(limitInput(page, '湿度报警阈值最大值')).not.toHaveValue('');
  // From here the page's time moves only when the test says, so the toast showing stays while
  // the other reply arrives.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const humidityWrite = page.waitForResponse(
    (response) =>
      response.url().endsWith(SERVER_PATHS.thresholds) &&
      (response.request().postData() ?? '').includes('fld=2'),
  );
  // A temperature pair that holds no number fails at once; the humidity pair is sent and
  // accepted while that failure shows.
  await limitInput(page, '温度报警阈值最小值').fill('-');
  await limitInput(page, '温度报警阈值最小值').press('Enter');
  const toast = page.getByRole('alert');
  await expect(toast).toHaveText('参数设置失败');
  await (await humidityWrite).finished();
  await page.evaluate(() => undefined);
  await expect(toast).toHaveText('参数设置失败');
  await page.screenshot({ path: screenshotPath('toast-queue.png') });

  await page.clock.runFor(2000);
  await expect(toast).toHaveText('参数设置成功');
  await page.clock.runFor(2000);
  await expect(toast).toHaveCount(0);
});
