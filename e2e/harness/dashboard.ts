/** What the end-to-end tests read off the home dashboard, and the default room held still. */
import { expect, type Page } from '@playwright/test';

import type { LoggedRequest, RunningSimulator } from './simulator';
import { SERVER_PATHS } from './server';

/** The success and warning colour roles as the browser reports them. */
export const SUCCESS = 'rgb(102, 190, 110)';
export const WARNING = 'rgb(255, 0, 0)';
export const SUCCESS_MARK = '\ue6df';
export const WARNING_MARK = '\ue604';

/** The temperature and humidity sensors of the default room, at their readings at rest. */
export const SENSORS: [SID: number, Tem: number, Hum: number][] = [
  [501, 236, 452],
  [502, 241, 468],
  [503, 205, 510],
  [504, 271, 398],
  [505, 248, 420],
  [506, 252, 405],
  [507, 228, 655],
  [508, 239, 480],
];
/** Pieces of the default room that have incidents of their own from time to time. */
export const INCIDENT_PIECES = [302, 601, 1001, 1102];
export const SMOKE_DETECTOR = 901;

/**
 * The room held still and all normal: readings pinned at rest (averages 24 ℃ and 47.4 %) and
 * no incident, so that what the dashboard shows can be compared exactly.
 */
export async function calmRoom(sim: RunningSimulator): Promise<void> {
  for (const [SID, Tem, Hum] of SENSORS) await sim.setEquipment(SID, { Tem, Hum, State: null });
  for (const SID of [...INCIDENT_PIECES, SMOKE_DETECTOR]) await sim.setEquipment(SID, { State: 0 });
  await sim.clearRequests();
}

/** A subsystem's row on the dashboard. */
export const homeRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });

/** The row shows its count, and its name, count and mark are in the colour role given. */
export async function expectHomeRow(
  page: Page,
  name: string,
  count: number,
  color: string,
): Promise<void> {
  const item = homeRow(page, name);
  await expect(item.getByText(String(count), { exact: true })).toHaveCSS('color', color);
  await expect(item.getByText(name, { exact: true })).toHaveCSS('color', color);
  await expect(item.getByText(color === SUCCESS ? SUCCESS_MARK : WARNING_MARK)).toHaveCSS(
    'color',
    color,
  );
}

/** The dashboard's own status queries: the splash's name prefetch spells its header "Content-type". */
export const isHomeStatusQuery = (request: LoggedRequest): boolean =>
  request.path === SERVER_PATHS.status &&
  request.headers.some(
    ([name, value]) =>
      name === 'Content-Type' && value.startsWith('application/x-www-form-urlencoded'),
  );
