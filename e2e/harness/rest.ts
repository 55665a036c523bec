/**
 * Waits for a page to come to rest: what moves by itself (fades, slides, wheels settling on
 * their entries) has stopped. A test waits for these states, never for an amount of time.
 */
import type { Page } from '@playwright/test';

import { sleep } from './sleep';

/** Fades and slides come to rest first: a text half faded in is measured at its final colour. */
export function animationsAtRest(page: Page) {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Slides driven from script (the pull indicator closing) move the layout without any CSS
 * animation: the places of the texts are read again until two readings agree.
 */
export async function layoutAtRest(page: Page) {
  const placeOfTexts = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[dir="auto"]'), (el) => {
        const rect = el.getBoundingClientRect();
        return `${Math.round(rect.left)},${Math.round(rect.top)}`;
      }).join(' '),
    );
  let before = await placeOfTexts();
  for (let attempt = 0; attempt < 50; attempt += 1) {
    await sleep(150);
    const now = await placeOfTexts();
    if (now === before) return;
    before = now;
  }
  throw new Error('the layout did not come to rest');
}

/** Both: no CSS animation running and the texts where they stay. */
export async function atRest(page: Page): Promise<void> {
  await animationsAtRest(page);
  await layoutAtRest(page);
}
