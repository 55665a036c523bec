import { expect, type Page, type Worker } from '@playwright/test';

/** The web build's request worker, where the app's requests run, once the page has started it. */
export async function requestWorker(page: Page): Promise<Worker> {
  const find = () => page.workers().find((worker) => /\/worker-[^/]*\.js$/.test(worker.url()));
  await expect.poll(() => find() !== undefined, { message: 'the request worker runs' }).toBe(true);
  return find()!;
}
