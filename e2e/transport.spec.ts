/**
 * The web build runs the app's requests in its request worker: the page itself opens none, and
 * the server sees the same bytes as from the page (header names as spelled, bodies as written).
 */
import { expect, test } from '@playwright/test';

import { openApp } from './harness/app';
import { isHomeStatusQuery } from './harness/dashboard';
import { type RunningSimulator, startSimulator } from './harness/simulator';
import { requestWorker } from './harness/transport';

let sim: RunningSimulator;

test.beforeAll(async () => {
  sim = await startSimulator();
});
test.afterAll(async () => {
  await sim?.stop();
});

test('the splash and the dashboard ask through the worker, with the headers spelled as written', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const counts = { opened: 0 };
    (globalThis as { __pageRequests?: typeof counts }).__pageRequests = counts;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      counts.opened += 1;
      return (open as (...rest: unknown[]) => void).apply(this, args);
    };
  });
  await openApp(page, { uid: 'admin', showHost: sim.host });
  await page.clock.runFor(3000);
  await expect(page.getByRole('heading', { name: '环境系统' })).toBeVisible();
  await requestWorker(page);

  const log = await sim.requests();
  const statusQueries = log.filter((request) => request.path === '/kardo/smbysubsys.asp');
  // The splash's name prefetch ("form3") and the dashboard's counts ("form"), twelve each.
  const prefetch = statusQueries.filter((request) =>
    request.headers.some(([name]) => name === 'Content-type'),
  );
  expect(prefetch.map((request) => request.body).sort()).toEqual(
    Array.from({ length: 12 }, (_, index) => `subsys=${index + 1}`).sort(),
  );
  expect(statusQueries.filter(isHomeStatusQuery)).toHaveLength(12);
  const environment = log.find((request) => request.path === '/kardo/allstatus-tl.asp');
  expect(environment?.body).toBe('');
  for (const request of statusQueries)
    expect(request.headers.map(([name]) => name.toLowerCase())).not.toContain(
      'x-corvane-header-case',
    );

  const pageRequests = await page.evaluate(
    () => (globalThis as { __pageRequests?: { opened: number } }).__pageRequests?.opened,
  );
  expect(pageRequests).toBe(0);
});

test('a request worker whose script cannot load leaves the page to send what it was handed', async ({
  page,
}) => {
  // The worker's script answered with 404: the worker fails to start after the splash has
  // handed it its twelve name queries.
  await page.route(/\/_expo\/static\/js\/web\/worker-[^/]*\.js$/, (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  );
  await sim.clearRequests();
  await openApp(page, { uid: 'admin', showHost: sim.host });
  await page.clock.runFor(3000);
  await expect(page.getByRole('heading', { name: '环境系统' })).toBeVisible();
  await expect
    .poll(async () => {
      const prefetch = (await sim.requests()).filter(
        (request) =>
          request.path === '/kardo/smbysubsys.asp' &&
          request.headers.some(([name]) => name === 'Content-type'),
      );
      return prefetch.map((request) => request.body).sort();
    })
    .toEqual(Array.from({ length: 12 }, (_, index) => `subsys=${index + 1}`).sort());
  // Home's requests, made after the loss, run on the page from the start.
  await expect.poll(async () => (await sim.requests()).filter(isHomeStatusQuery).length).toBe(12);
});
