/**
 * The blank page the app is compared with: it sends the same requests as a screen, in the same
 * phases (a phase is sent once every reply of the one before has come), and only parses the
 * replies, either on its main thread or in a dedicated worker that posts each parsed reply back.
 * What that costs the main thread is the floor: the browser's own share, which no code of the
 * app can take away. It can also show one text from a reply, for the floor of "reply to pixels".
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

/** One request of a phase: a form POST, as the app's "form" mode sends it. */
export type PlannedRequest = { path: string; body: string };
export type RequestPlan = PlannedRequest[][];

const RUN_PHASES = `const runPhases = (base, phases, onReply) => {
  const next = (index) => {
    if (index >= phases.length) return;
    let left = phases[index].length;
    for (const { path, body } of phases[index]) {
      const request = new XMLHttpRequest();
      request.open('POST', base + path);
      request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
      request.onloadend = () => {
        let reply = null;
        try {
          reply = JSON.parse(request.responseText);
        } catch {}
        onReply(reply);
        left -= 1;
        if (left === 0) next(index + 1);
      };
      request.send(body);
    }
  };
  next(0);
};`;

const WORKER = `${RUN_PHASES}
onmessage = (event) => runPhases(event.data.base, event.data.phases, (reply) => postMessage(reply));`;

const PAGE = `<!doctype html>
<meta charset="utf-8">
<title>blank</title>
<p id="text" style="font: 46px sans-serif">–</p>
<script>
${RUN_PHASES}
const worker = new Worker('/worker.js');
worker.onmessage = () => {};
window.runPlan = (base, phases) => runPhases(base, phases, () => {});
window.runPlanInWorker = (base, phases) => worker.postMessage({ base, phases });
window.showTemperature = (base, path) =>
  runPhases(base, [[{ path, body: '' }]], (reply) => {
    document.getElementById('text').textContent = String(reply.envavg.recs[0].Tem / 10);
  });
</script>`;

declare global {
  interface Window {
    runPlan?: (base: string, phases: RequestPlan) => void;
    runPlanInWorker?: (base: string, phases: RequestPlan) => void;
    showTemperature?: (base: string, path: string) => void;
  }
}

/** Serves the blank page and its worker script on a port of its own (another origin than the API). */
export async function startBlankPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    const isWorker = request.url === '/worker.js';
    response
      .writeHead(200, { 'content-type': isWorker ? 'text/javascript' : 'text/html' })
      .end(isWorker ? WORKER : PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type Floor = 'main' | 'worker';

/** Sends `plan` from the blank page's main thread or its worker; returns once it is under way. */
export async function sendPlan(page: Page, floor: Floor, base: string, plan: RequestPlan) {
  await page.evaluate(
    ({ floor, base, plan }) =>
      (floor === 'main' ? window.runPlan! : window.runPlanInWorker!)(base, plan),
    { floor, base, plan },
  );
}

export const planSize = (plan: RequestPlan): number =>
  plan.reduce((sum, phase) => sum + phase.length, 0);
