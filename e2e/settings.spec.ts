import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { pressBack, signedIn, topIcon } from './harness/app';
import {
  calmRoom,
  expectHomeRow,
  isHomeStatusQuery,
  SMOKE_DETECTOR,
  SUCCESS,
  WARNING,
} from './harness/dashboard';
import { type LoggedRequest, type RunningSimulator } from './harness/simulator';
import { screenshotPath } from './harness/screenshots';
import { SERVER_PATHS } from './harness/server';

/** Long enough that the dashboard, opened right after the restart, meets the device offline. */
const RESTART_OFFLINE_MS = 5000;
const POLL_MS = 30_000;

test.use({ simulatorOptions: { restartOfflineMs: RESTART_OFFLINE_MS } });

// The tests share one simulator and change its state in turn.
test.describe.configure({ mode: 'serial' });

/** Signed in, past the splash, then the top bar's settings icon and, if given, a tab. */
async function openSettings(sim: RunningSimulator, page: Page, tab?: '设备控制' | '网络设置') {
  await signedIn(page, sim.host);
  await page.getByRole('button', { name: '系统设置', exact: true }).click();
  await expect(page.getByRole('tab', { name: '参数设置' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

const sentTo = async (sim: RunningSimulator, prefix: string): Promise<LoggedRequest[]> =>
  (await sim.requests()).filter((request) => request.path.startsWith(prefix));

const netcardOf = (request: LoggedRequest): unknown =>
  JSON.parse(decodeURIComponent(request.path.slice(SERVER_PATHS.networkApply.length)));

const limitInput = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.describe('alarm thresholds', () => {
  test('reads until the first good reply and writes both pairs on the submit key', async ({
    page,
    sim,
  }) => {
    const { limits } = await sim.state();
    // The first read fails: the screen asks again 5000 ms later.
    await sim.setFault({ path: SERVER_PATHS.thresholds, status: 500, body: 'busy', times: 1 });
    await sim.clearRequests();
    await openSettings(sim, page);
    await expect(page.getByText('温度报警阈值：')).toBeVisible();
    await expect(limitInput(page, '温度报警阈值最小值')).toHaveValue('');
    await page.clock.runFor(5000);
    const shown = (tenths: number) => String(tenths / 10);
    await expect(limitInput(page, '温度报警阈值最小值')).toHaveValue(shown(limits.Tem.vref));
    await expect(limitInput(page, '温度报警阈值最大值')).toHaveValue(shown(limits.Tem.vref2));
    await expect(limitInput(page, '湿度报警阈值最小值')).toHaveValue(shown(limits.Hum.vref));
    await expect(limitInput(page, '湿度报警阈值最大值')).toHaveValue(shown(limits.Hum.vref2));
    await page.clock.runFor(15_000);
    expect((await sentTo(sim, SERVER_PATHS.thresholds)).map((request) => request.body)).toEqual([
      'op=qryby&type=1280',
      'op=qryby&type=1280',
    ]);
    await page.screenshot({ path: screenshotPath('setting-linkage.png') });

    // The temperature write answers late, so that its toast follows the humidity one's.
    await sim.clearRequests();
    await sim.setFault({ path: SERVER_PATHS.thresholds, delayMs: 3000, times: 1 });
    await limitInput(page, '温度报警阈值最大值').fill('30.5');
    await limitInput(page, '温度报警阈值最大值').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('参数设置成功');
    await page.clock.runFor(2000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('参数设置成功');
    expect((await sentTo(sim, SERVER_PATHS.thresholds)).map((request) => request.body)).toEqual([
      `op=updd&type=1280&sid=0&fld=1&setval=vref=${limits.Tem.vref},vref2=305`,
      `op=updd&type=1280&sid=0&fld=2&setval=vref=${limits.Hum.vref},vref2=${limits.Hum.vref2}`,
    ]);
    expect((await sim.state()).limits).toEqual({
      ...limits,
      Tem: { vref: limits.Tem.vref, vref2: 305 },
    });
  });

  test('the dashboard follows new limits on its next pass', async ({ page, sim }) => {
    await calmRoom(sim);
    await signedIn(page, sim.host);
    await expectHomeRow(page, '温度湿度', 8, SUCCESS);
    await topIcon(page, '系统设置').click();
    await expect(limitInput(page, '温度报警阈值最大值')).not.toHaveValue('');
    // Every sensor of the room reads above 10 ℃.
    await limitInput(page, '温度报警阈值最小值').fill('0');
    await limitInput(page, '温度报警阈值最大值').fill('10');
    await limitInput(page, '温度报警阈值最大值').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('参数设置成功');
    await expect.poll(async () => (await sim.state()).limits.Tem).toEqual({ vref: 0, vref2: 100 });

    // The dashboard opens on the counts it stored, and asks again on its next pass.
    await topIcon(page, '首页').click();
    await expectHomeRow(page, '温度湿度', 8, SUCCESS);
    await page.clock.runFor(POLL_MS);
    await expectHomeRow(page, '温度湿度', 8, WARNING);
  });

  test('refuses to send a pair that holds no number', async ({ page, sim }) => {
    await openSettings(sim, page);
    await expect(limitInput(page, '湿度报警阈值最小值')).not.toHaveValue('');
    await sim.clearRequests();
    await limitInput(page, '湿度报警阈值最小值').fill('-');
    await limitInput(page, '湿度报警阈值最小值').press('Enter');
    await expect(page.getByRole('alert')).toHaveText(/参数设置/);
    const bodies = (await sentTo(sim, SERVER_PATHS.thresholds)).map((request) => request.body);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatch(/^op=updd&type=1280&sid=0&fld=1&/);
  });
});

test.describe('device control', () => {
  test('switches send their codes and the outputs wait while automatic control is on', async ({
    page,
    sim,
  }) => {
    await openSettings(sim, page, '设备控制');
    const switchOf = (name: string) => page.getByRole('switch', { name: `${name}开关` });
    for (const name of ['自动控制', 'DO1', 'DO2', 'DO3']) {
      await expect(switchOf(name)).toHaveAttribute('aria-checked', 'false');
    }
    await expect(page.getByText('* 自动控制打开后，不能再手动控制DO1-3')).toHaveCSS(
      'color',
      'rgb(255, 0, 0)',
    );
    await sim.clearRequests();

    await switchOf('DO1').click();
    await switchOf('DO3').click();
    await switchOf('自动控制').click();
    await switchOf('DO2').click();
    await expect(switchOf('自动控制')).toHaveAttribute('aria-checked', 'true');
    await expect(switchOf('DO2')).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: screenshotPath('setting-control.png') });
    await switchOf('自动控制').click();
    await switchOf('DO2').click();
    await expect(switchOf('DO2')).toHaveAttribute('aria-checked', 'true');

    await expect
      .poll(async () =>
        (await sentTo(sim, SERVER_PATHS.deviceCommand)).map((request) => request.body),
      )
      .toEqual(['op=1&value=1', 'op=4&value=1', 'op=3&value=1', 'op=3&value=0', 'op=2&value=1']);
    expect((await sim.state()).outputs).toEqual({ DO1: 1, DO2: 1, DO3: 1, autoControl: 0 });
    // The simulator confirms with the bare text ok: no toast.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the restart takes the device offline for its configured time', async ({ page, sim }) => {
    await openSettings(sim, page, '设备控制');
    await page.getByRole('button', { name: '重启设备' }).click();
    await expect(page.getByRole('alert')).toHaveText('开始重启设备');
    const [restart] = await sentTo(sim, SERVER_PATHS.restart);
    expect(decodeURIComponent(restart?.path ?? '')).toBe('/action/Operate?op=8&str={"yes":"yes"}');
    expect(restart?.body).toBe('');
    const restartedAt = Date.now();
    expect((await sim.state()).restarting).toBe(true);

    // A command while the device restarts is not confirmed.
    await page.getByRole('switch', { name: 'DO1开关' }).click();
    await expect(page.getByRole('alert')).toHaveText('失败');

    await expect.poll(async () => (await sim.state()).restarting, { timeout: 15_000 }).toBe(false);
    expect(Date.now() - restartedAt).toBeGreaterThanOrEqual(RESTART_OFFLINE_MS - 500);
  });

  test('the dashboard goes quiet while the device restarts and recovers after', async ({
    page,
    sim,
  }) => {
    await calmRoom(sim);
    await signedIn(page, sim.host);
    await expectHomeRow(page, '烟感', 2, SUCCESS);
    await topIcon(page, '系统设置').click();
    await page.getByRole('tab', { name: '设备控制' }).click();
    await page.getByRole('button', { name: '重启设备' }).click();
    await expect(page.getByRole('alert')).toHaveText('开始重启设备');
    await sim.setEquipment(SMOKE_DETECTOR, { State: 1 });
    await sim.clearRequests();

    // The dashboard opens on the counts it stored; its next pass meets the device offline.
    await topIcon(page, '首页').click();
    await expectHomeRow(page, '烟感', 2, SUCCESS);
    await page.clock.runFor(POLL_MS);
    await expect.poll(async () => (await sim.requests()).filter(isHomeStatusQuery).length).toBe(12);
    expect((await sim.state()).restarting).toBe(true);
    await expectHomeRow(page, '烟感', 2, SUCCESS);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await expect.poll(async () => (await sim.state()).restarting, { timeout: 15_000 }).toBe(false);
    await page.clock.runFor(POLL_MS);
    await expectHomeRow(page, '烟感', 2, WARNING);
    await sim.setEquipment(SMOKE_DETECTOR, { State: 0 });
  });
});

test.describe('network settings', () => {
  const group = (page: Page, name: 'DHCP1' | 'DHCP2') => page.getByRole('radiogroup', { name });
  const address = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

  test('shows the configuration after 5000 ms and applies a change on leaving by a tab', async ({
    page,
    sim,
  }) => {
    const { network } = await sim.state();
    await openSettings(sim, page, '网络设置');
    await expect(address(page, 'DHCP1IP地址')).toHaveAttribute('placeholder', '请输入IP地址');
    await expect(address(page, 'DHCP1IP地址')).toHaveValue('');
    await page.clock.runFor(5000);
    await expect(address(page, 'DHCP1IP地址')).toHaveValue(String(network.ip1));
    await expect(address(page, 'DHCP1掩码')).toHaveValue(String(network.subm1));
    await expect(address(page, 'DHCP1网关')).toHaveValue(String(network.gw1));
    await expect(address(page, 'DHCP2IP地址')).toHaveValue(String(network.ip));
    const isOn = (value: unknown) => (value === 1 ? 'true' : 'false');
    await expect(group(page, 'DHCP1').getByRole('radio', { name: '打开' })).toHaveAttribute(
      'aria-checked',
      isOn(network.dhcp1),
    );
    await expect(group(page, 'DHCP2').getByRole('radio', { name: '打开' })).toHaveAttribute(
      'aria-checked',
      isOn(network.dhcp),
    );
    await page.screenshot({ path: screenshotPath('setting-vars.png') });

    await address(page, 'DHCP1IP地址').fill('192.168.1.201');
    await group(page, 'DHCP2').getByRole('radio', { name: '关闭' }).click();
    await expect(group(page, 'DHCP2').getByRole('radio', { name: '关闭' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sim.clearRequests();
    await page.getByRole('tab', { name: '用户管理' }).click();
    await expect(page.getByRole('alert')).toHaveText('网络设置成功');
    const [apply] = await sentTo(sim, SERVER_PATHS.networkApply);
    expect(apply?.body).toBe('');
    expect(netcardOf(apply!)).toEqual({
      dhcp: 0,
      IP: network.ip,
      Subnetmask: network.subm,
      Gateway: network.gw,
      dhcp1: network.dhcp1 === 1,
      IP1: '192.168.1.201',
      Subnetmask1: network.subm1,
      Gateway1: network.gw1,
    });
    expect((await sim.state()).network).toEqual({ ...network, dhcp: 0, ip1: '192.168.1.201' });

    await page.getByRole('tab', { name: '网络设置' }).click();
    await page.clock.runFor(5000);
    await expect(address(page, 'DHCP1IP地址')).toHaveValue('192.168.1.201');
    await expect(group(page, 'DHCP2').getByRole('radio', { name: '关闭' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('leaving before any read, and the back button, send nothing', async ({ page, sim }) => {
    await openSettings(sim, page, '网络设置');
    await sim.clearRequests();
    await page.getByRole('tab', { name: '参数设置' }).click();
    await expect(page.getByText('温度报警阈值：')).toBeVisible();

    await page.getByRole('tab', { name: '网络设置' }).click();
    await page.clock.runFor(5000);
    await expect(address(page, 'DHCP1IP地址')).not.toHaveValue('');
    await pressBack(page);
    await page.clock.runFor(1000);
    expect(await sentTo(sim, SERVER_PATHS.operate)).toEqual([]);
  });
});
