/**
 * Drives the long-run soak: the web app signed in against a simulator, its page clock run
 * forward in steps of 5000 ms (the simulator's clock alongside), touring Home, Category, the
 * details (with open panels), the alarm log and the four settings tabs every simulated hour,
 * while the simulator answers with the seeded faults of `faultSchedule` and restarts once. At
 * the end of every hour, on the dashboard with every request settled, it records the heap, the
 * DOM nodes and the event listeners alive after garbage collection, and the live timers that
 * the probe counts. Between hours, after their samples, it runs the outages it is given
 * (`outageRun.ts`): time of their own, outside the tours and the fault schedule.
 *
 * Used by `e2e/soak.spec.ts` (verdict as a test) and `bench/soak.ts` (figures with targets).
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { PULL_TEXTS } from '../../../src/components/DropDownRefresh/pullState';
import { faultSchedule, restartHour, type SoakEvent } from './faultSchedule';
import {
  initScriptOf,
  installSoakProbe,
  keepRealTimers,
  PROBE_GLOBAL,
  type SoakProbe,
} from './probe';
import {
  hourSampleOf,
  type HourSample,
  type RestReading,
  type ScreenVisit,
  type TimerCounts,
  type TourStop,
} from './verdict';
import type { Outage, OutageCheck } from './outagePlan';

import { pressBack } from '../app';
import type { RunningSimulator } from '../simulator';
import { type OutageHost, runOutage } from './outageRun';

/**
 * The soak's Chromium compiles no machine code. With its compilers on, V8 keeps building code
 * for the functions that grow hot, at a pace of its own: over a day that alone grows the heap
 * by megabytes and hides whatever the app itself holds on to. (The tablet's engine runs
 * precompiled bytecode and has no such compiler.)
 */
export const SOAK_BROWSER_ARGS = ['--js-flags=--jitless'];

export const SOAK_STEP_MS = 5000;
export const SOAK_SEED = 20261223;
/** How long the simulator stays unreachable after the restart, in real time. */
export const SOAK_RESTART_OFFLINE_MS = 2000;

const STEPS_PER_MINUTE = 60_000 / SOAK_STEP_MS;
const STEPS_PER_HOUR = 60 * STEPS_PER_MINUTE;
/** Real time a step waits for the replies it brought about: a slower reply lands in a later step. */
const STEP_SETTLE_CAP_MS = 250;
/** Real time the sample waits for the dashboard's last requests. */
const SAMPLE_SETTLE_CAP_MS = 5000;
/** Readings of the page at rest that make an hour's sample, one step apart. */
const READINGS_PER_SAMPLE = 3;
/** A point of the top bar left of its logo, where a press reaches nothing. */
const POINTER_REST = { x: 4, y: 4 };
/** Steps a reading may wait for the page to come to rest (a toast to go, a dialog to close). */
const REST_STEPS_CAP = 24;
/** Real time to wait for a screen to show after a press, and for any action of the page. */
const SHOW_TIMEOUT_MS = 10_000;
/** Real time an optional action waits for its control (one that a failed reply can leave out). */
const TRY_MS = 2000;
/** Steps to wait for replies that a screen needs before an action (cards, panels). */
const WAIT_STEPS = 12;
const HOME_HEADING = '环境系统';

/** The category tiles that the tour opens, one an hour in turn. */
const CATEGORY_TILES = ['市电', '配电', 'UPS', '电池', '红外'] as const;

export type SoakReport = {
  hours: number;
  samples: HourSample[];
  /** The probe's counts at the end of each screen's stay, judged against what it owns. */
  visits: ScreenVisit[];
  /** Uncaught errors of the page: any is a crash. */
  pageErrors: string[];
  /** Actions that could not be done (a control that a failed reply left out); not failures. */
  skipped: string[];
  /** What the soak saw of each outage it ran. */
  outages: OutageCheck[];
  faultsApplied: number;
  realSeconds: number;
};

export type SoakOptions = {
  hours: number;
  /** The web app's address ("/" under the test runner's base URL). */
  appUrl: string;
  seed?: number;
  /** Called with a line of progress, once per hour. */
  log?: (line: string) => void;
  /**
   * Holds on to the last screen of every tour after it closes, as a screen that is never
   * released would be held: for the check that the verdict catches such a leak.
   */
  leakEveryTour?: boolean;
  /** The outages to run between hours (`outagePlan`); none unless given. */
  outages?: readonly Outage[];
  /** Called after each sample with the page's DevTools session, to look closer (a heap snapshot). */
  afterSample?: (sample: HourSample, cdp: CDPSession) => Promise<void>;
};

const firstLine = (error: unknown) =>
  String(error instanceof Error ? error.message : error).split('\n')[0] ?? '';

class SoakRun {
  private step = 0;
  private hour = 0;
  private nextEvent = 0;
  private readonly events: SoakEvent[];
  private readonly report: SoakReport;
  private cdp: CDPSession | undefined;

  constructor(
    private readonly page: Page,
    private readonly sim: RunningSimulator,
    private readonly options: SoakOptions,
  ) {
    this.events = faultSchedule({
      seed: options.seed ?? SOAK_SEED,
      hours: options.hours,
      stepMs: SOAK_STEP_MS,
    });
    this.report = {
      hours: options.hours,
      samples: [],
      visits: [],
      pageErrors: [],
      skipped: [],
      outages: [],
      faultsApplied: 0,
      realSeconds: 0,
    };
    page.on('pageerror', (error) => this.report.pageErrors.push(firstLine(error)));
  }

  async run(): Promise<SoakReport> {
    const started = Date.now();
    await this.open();
    for (this.hour = 1; this.hour <= this.options.hours; this.hour += 1) {
      await this.tour();
      await this.runToHourEnd();
      const sample = await this.sample();
      this.report.samples.push(sample);
      await this.options.afterSample?.(sample, this.cdp!);
      this.options.log?.(
        `hour ${sample.hour}: heap ${(sample.heapBytes / 1e6).toFixed(2)} MB, ` +
          `${sample.domNodes} DOM nodes (${sample.detachedNodes} detached), ${sample.listeners} listeners, ` +
          `${sample.intervals} intervals, ` +
          `${sample.timeouts} timeouts, ${sample.inflight} in flight ` +
          `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
      );
      await this.outagesAfter(this.hour, started);
    }
    this.report.realSeconds = (Date.now() - started) / 1000;
    return this.report;
  }

  // ---- Set-up and measuring --------------------------------------------------------------

  /**
   * Signed in, past the splash, on the dashboard. The probe's two scripts bracket the page
   * clock's own: init scripts run in the order they were added, so the first still sees the
   * browser's timers and the second wraps the clock's.
   */
  private async open(): Promise<void> {
    const { page, sim } = this;
    // No action may wait longer than a screen may take to show: a control that a failed reply
    // left out is a miss of that hour, never a test that hangs until its time-out.
    page.setDefaultTimeout(SHOW_TIMEOUT_MS);
    await page.addInitScript({ content: initScriptOf(keepRealTimers) });
    // The page's clock starts with the simulator's, so that the alarm log's "today" has events.
    await page.clock.install({ time: Date.now() });
    await page.addInitScript({ content: initScriptOf(installSoakProbe) });
    await page.addInitScript((host: string) => {
      localStorage.setItem('uid', JSON.stringify('admin'));
      localStorage.setItem('showHost', JSON.stringify(host));
    }, sim.host);
    await page.goto(this.options.appUrl);
    await page.getByLabel('Corvane').first().waitFor();
    await page.clock.runFor(3000);
    await this.homeShown();
    this.cdp = await page.context().newCDPSession(page);
  }

  private counts(): Promise<TimerCounts> {
    return this.page.evaluate(
      (name) => ((window as unknown as Record<string, SoakProbe>)[name] as SoakProbe).counts(),
      PROBE_GLOBAL,
    );
  }

  private whenIdle(capMs: number): Promise<boolean> {
    return this.page.evaluate(
      ([name, cap]) =>
        ((window as unknown as Record<string, SoakProbe>)[name] as SoakProbe).whenIdle(cap),
      [PROBE_GLOBAL, capMs] as const,
    );
  }

  /**
   * The hour's sample: a few readings of the page at rest, one step apart, of which the
   * analysis keeps the least of each figure (what only comes and goes adds to one reading).
   */
  private async sample(): Promise<HourSample> {
    const readings: RestReading[] = [];
    for (let i = 0; i < READINGS_PER_SAMPLE; i += 1) {
      if (i > 0) await this.runStep();
      readings.push(await this.restReading());
    }
    return hourSampleOf(this.hour, readings);
  }

  /**
   * Nothing on the page that goes away by itself: no toast, no dialog, no pull indicator, no
   * animation running. The clock steps on until then; a page that never rests is read as it is
   * (and a screen that stays on top of it is a finding of the DOM and the timers anyway).
   */
  private async restReading(): Promise<RestReading> {
    for (let i = 0; i < REST_STEPS_CAP && !(await this.isAtRest()); i += 1) await this.runStep();
    await this.releasePointer();
    await this.whenIdle(SAMPLE_SETTLE_CAP_MS);
    const cdp = this.cdp!;
    // Twice: what the first collection frees can hold the last references to more.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const attachedNodes = await this.page.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let count = 1;
      while (walker.nextNode()) count += 1;
      return count;
    });
    return {
      heapBytes: usedSize,
      domNodes: nodes,
      detachedNodes: nodes - attachedNodes,
      listeners: jsEventListeners,
      ...(await this.counts()),
    };
  }

  /**
   * The browser itself holds on to the element under the pointer, the one last pressed and the
   * one with focus, and through any of them to the whole closed screen it belonged to (the top
   * bar icon that left it, say). A press on the dashboard's bare top bar moves all three there.
   */
  private async releasePointer(): Promise<void> {
    await this.page.mouse.move(POINTER_REST.x, POINTER_REST.y);
    await this.page.mouse.down();
    await this.page.mouse.up();
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  }

  private isAtRest(): Promise<boolean> {
    return this.page.evaluate((pullTexts) => {
      const passing = '[role="alert"], [role="alertdialog"], [role="dialog"], [aria-modal="true"]';
      if (document.querySelector(passing)) return false;
      const shown = document.body.innerText;
      if (pullTexts.some((text) => shown.includes(text))) return false;
      return document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        );
    }, Object.values(PULL_TEXTS));
  }

  // ---- Outages ---------------------------------------------------------------------------

  /** The outages due after `hour`'s sample, each from the dashboard and back on it. */
  private async outagesAfter(hour: number, started: number): Promise<void> {
    const host: OutageHost = {
      page: this.page,
      sim: this.sim,
      stepMs: SOAK_STEP_MS,
      step: () => this.advanceClocks(),
      settle: async () => {
        await this.whenIdle(SAMPLE_SETTLE_CAP_MS);
      },
      goHome: () => this.goHome(),
      openDeviceControl: async () => {
        await this.openSettings();
        await this.openTab('设备控制');
      },
    };
    for (const outage of this.options.outages ?? []) {
      if (outage.afterHour !== hour) continue;
      const check = await runOutage(outage, host);
      this.report.outages.push(check);
      const after = (ms: number | null) => (ms === null ? 'never' : `after ${ms / 1000} s`);
      this.options.log?.(
        `${outage.kind} for ${outage.minutes} min: "通信中断" ${after(check.shownAfterMs)}, ` +
          `gone ${after(check.goneAfterMs)} of the return, ` +
          `counts back ${after(check.countsBackAfterMs)} ` +
          `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
      );
    }
  }

  // ---- Time --------------------------------------------------------------------------------

  /** One step of the tour: the due faults, then the clocks. */
  private async runStep(): Promise<void> {
    while (
      this.nextEvent < this.events.length &&
      this.events[this.nextEvent]!.atStep <= this.step
    ) {
      await this.apply(this.events[this.nextEvent]!);
      this.nextEvent += 1;
    }
    await this.advanceClocks();
    this.step += 1;
  }

  /** The page clock and the simulator forward by a step, then the replies it brought about. */
  private async advanceClocks(): Promise<void> {
    await this.page.clock.runFor(SOAK_STEP_MS);
    await this.sim.advance(SOAK_STEP_MS);
    await this.whenIdle(STEP_SETTLE_CAP_MS);
  }

  private async apply(event: SoakEvent): Promise<void> {
    switch (event.kind) {
      case 'fault':
        await this.sim.setFault(event.fault);
        this.report.faultsApplied += 1;
        return;
      case 'offline':
        await this.sim.setOffline(event.offline);
        return;
      case 'calm':
        await this.sim.clearFaults();
        await this.sim.setOffline(false);
        return;
    }
  }

  private async minutes(count: number): Promise<void> {
    for (let i = 0; i < count * STEPS_PER_MINUTE; i += 1) await this.runStep();
  }

  /** Steps until `isReady` or `WAIT_STEPS` have passed; whether it became ready. */
  private async stepsUntil(isReady: () => Promise<boolean>): Promise<boolean> {
    for (let i = 0; i < WAIT_STEPS; i += 1) {
      if (await isReady()) return true;
      await this.runStep();
    }
    return isReady();
  }

  private async runToHourEnd(): Promise<void> {
    const end = this.hour * STEPS_PER_HOUR;
    if (this.step > end) throw new Error(`hour ${this.hour}'s tour took longer than an hour`);
    while (this.step < end) await this.runStep();
  }

  // ---- The tour ----------------------------------------------------------------------------

  /** 47 simulated minutes away from the dashboard, then back on it. */
  private async tour(): Promise<void> {
    await this.stay('Category', 4, () => this.openCategory());
    await this.stay('Details from a tile', 4, () => this.openTileDetails());
    await this.stay('Details of the air conditioners', 10, () => this.openAirConditioners());
    await this.stay('Details of the sensors', 6, () => this.openSensors());
    await this.stay('Log', 6, () => this.openLog());
    await this.stay('Home over Log', 2, () => this.backToHome());
    await this.stay('SettingLinkage', 4, () => this.openSettings());
    await this.stay('SettingControl', 4, () => this.openDeviceControl());
    await this.stay('SettingVars', 4, () => this.openTab('网络设置'));
    await this.stay('SettingUser', 3, () => this.openTab('用户管理'));
    if (this.options.leakEveryTour) await this.holdScreenInFront();
    await this.goHome();
  }

  private async holdScreenInFront(): Promise<void> {
    const isHeld = await this.page.evaluate(() => {
      const front = Array.from(document.querySelectorAll('main, [role="main"]')).find((main) =>
        main.checkVisibility(),
      );
      if (!front) return false;
      const held = window as unknown as { corvaneHeld?: Element[] };
      held.corvaneHeld = [...(held.corvaneHeld ?? []), front];
      return true;
    });
    if (!isHeld) throw new Error(`hour ${this.hour}: no screen in front to hold on to`);
  }

  /** Opens a screen, stays `minutes` on it (what opening took counts), notes its timers. */
  private async stay(screen: TourStop, minutes: number, open: () => Promise<void>): Promise<void> {
    const end = this.step + minutes * STEPS_PER_MINUTE;
    await open();
    while (this.step < end) await this.runStep();
    this.report.visits.push({ hour: this.hour, screen, counts: await this.counts() });
  }

  private topIcon(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true }).filter({ visible: true });
  }

  private async homeShown(): Promise<void> {
    await this.page.getByRole('heading', { name: HOME_HEADING }).first().waitFor();
  }

  private async goHome(): Promise<void> {
    await this.topIcon('首页').click();
    await this.homeShown();
  }

  /** Tries an action that depends on the server's replies; a miss is noted, not failed. */
  private async attempt(what: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.report.skipped.push(`hour ${this.hour}: ${what}: ${firstLine(error)}`);
    }
  }

  private async openCategory(): Promise<void> {
    await this.topIcon('设备分类').click();
    const tile = this.page.getByRole('button', { name: CATEGORY_TILES[0], exact: true });
    await tile.waitFor();
  }

  private async openTileDetails(): Promise<void> {
    const name = CATEGORY_TILES[this.hour % CATEGORY_TILES.length]!;
    await this.page.getByRole('button', { name, exact: true }).click();
    await this.page
      .getByRole('button', { name: CATEGORY_TILES[0], exact: true })
      .waitFor({ state: 'detached' });
  }

  /** A subsystem row of the dashboard: from any screen, through the dashboard. */
  private async openRow(name: string): Promise<void> {
    await this.goHome();
    const row = this.page.getByRole('button', { name: new RegExp(`^${name}`) });
    // The rows take taps once a count is known; the stored counts give them one at once.
    await this.stepsUntil(() => row.isEnabled());
    await row.click();
    await this.page.getByRole('heading', { name: HOME_HEADING }).waitFor({ state: 'detached' });
  }

  /** Every panel of the first page open, a mode pressed, the second page, and back. */
  private async openAirConditioners(): Promise<void> {
    await this.openRow('空调');
    const closedPanels = this.page.getByRole('button', { name: '打开控制面板' });
    await this.attempt('open the control panels', async () => {
      if (!(await this.stepsUntil(async () => (await closedPanels.count()) > 0))) {
        throw new Error('no card with a control panel showed');
      }
      // Each press turns its icon into "关闭控制面板", so the first closed one moves on.
      for (let count = await closedPanels.count(); count > 0; count -= 1) {
        await closedPanels.first().click();
      }
    });
    await this.attempt('press a mode', async () => {
      await this.page.getByRole('button', { name: '制冷模式' }).first().click({ timeout: TRY_MS });
    });
    await this.minutes(2);
    await this.attempt('turn the page', async () => {
      await this.pageButton(2).click({ timeout: TRY_MS });
      await this.minutes(2);
      await this.pageButton(1).click({ timeout: TRY_MS });
    });
  }

  private pageButton(page: number): Locator {
    return this.page.getByRole('button', { name: String(page), exact: true });
  }

  /** The eight sensors: three pages, visited in turn. */
  private async openSensors(): Promise<void> {
    await this.openRow('温度湿度');
    for (const page of [2, 3]) {
      await this.attempt(`page ${page} of the sensors`, async () => {
        await this.stepsUntil(() => this.pageButton(page).isVisible());
        await this.pageButton(page).click({ timeout: TRY_MS });
        await this.minutes(1);
      });
    }
  }

  /** The log: the next page, a device kind filter. */
  private async openLog(): Promise<void> {
    await this.topIcon('报警日志').click();
    await this.page.getByText('报警类型', { exact: true }).waitFor();
    await this.minutes(1);
    await this.attempt('the next page of the log', () =>
      this.page.getByRole('button', { name: '下一页' }).click({ timeout: TRY_MS }),
    );
    await this.minutes(1);
    await this.attempt('filter the log by device kind', async () => {
      await this.page.getByRole('button', { name: '筛选设备类型' }).click({ timeout: TRY_MS });
      const picker = this.page.getByRole('combobox', { name: '请选择报警设备' });
      const options = await picker.locator('option').count();
      await picker.selectOption({ index: this.hour % Math.max(1, options) }, { timeout: TRY_MS });
      await this.page.getByRole('button', { name: '筛 选' }).click({ timeout: TRY_MS });
    });
  }

  /** The back button on the log: a new dashboard on top, the log alive beneath it. */
  private async backToHome(): Promise<void> {
    await pressBack(this.page);
    await this.homeShown();
  }

  private async openSettings(): Promise<void> {
    await this.topIcon('系统设置').click();
    await this.tabSelected('参数设置');
  }

  private async tabSelected(name: string): Promise<void> {
    await this.page
      .locator(`[role="tab"][aria-selected="true"]:visible`, { hasText: name })
      .waitFor();
  }

  private async openTab(name: string): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
    await this.tabSelected(name);
  }

  /** An output switched, and in the restart hour the device restarted. */
  private async openDeviceControl(): Promise<void> {
    await this.openTab('设备控制');
    await this.page.getByRole('switch', { name: 'DO1开关' }).click();
    if (this.hour === restartHour(this.options.hours)) {
      await this.page.getByRole('button', { name: '重启设备' }).click();
    }
  }
}

export function runSoak(
  page: Page,
  sim: RunningSimulator,
  options: SoakOptions,
): Promise<SoakReport> {
  return new SoakRun(page, sim, options).run();
}
