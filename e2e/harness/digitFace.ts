/**
 * How the texts on the screen are drawn in the digit face: which characters the browser drew
 * with the digit font (asked of Chromium through the DevTools protocol, which reports the fonts
 * it used for a node's text), and how wide the widest gap is between the drawn segments of each
 * number (measured in the page with the font the page loaded).
 */
import type { CDPSession, Page } from '@playwright/test';

import { DIGIT_SIGNS } from '../../src/images/fonts/digitSigns';

export const DIGIT_FAMILY = 'lcdm2';

export type DrawnText = {
  text: string;
  /** Glyphs that the browser drew with the digit font. */
  digitGlyphs: number;
  /** Characters of the text that the digit font holds. */
  signs: number;
};

export type NumberGaps = {
  /** Each number of a digit-face text (digits, points and colons) with its widest gap, in ems. */
  numbers: { text: string; widestGapEm: number }[];
  /** The widest gap between two digits other than the "1", in ems: what a number may show. */
  digitGapEm: number;
};

const countSigns = (text: string) => [...text].filter((c) => DIGIT_SIGNS.includes(c)).length;

/** Every text of the screen (the outermost text elements), with the fonts it was drawn in. */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    // React Native's texts are the elements with dir="auto"; a nested text is a run of its parent.
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[dir="auto"]:not([dir="auto"] [dir="auto"])',
    });
    const texts: DrawnText[] = [];
    for (const nodeId of nodeIds) {
      const { object } = await cdp.send('DOM.resolveNode', { nodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId!,
        functionDeclaration: 'function () { return this.textContent; }',
        returnByValue: true,
      });
      const text = String(result.value ?? '');
      if (text === '') continue;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const digitGlyphs = fonts
        .filter((font) => font.familyName === DIGIT_FAMILY)
        .reduce((sum, font) => sum + font.glyphCount, 0);
      texts.push({ text, digitGlyphs, signs: countSigns(text) });
    }
    return texts;
  } finally {
    await cdp.detach();
  }
}

/**
 * The widest blank between the inked columns of each number in `texts`, drawn in the digit
 * font on a canvas at a large size, next to the widest blank between two digits that fill their
 * cells. A "1" pushed to the right of a full cell leaves a blank of most of a cell before it.
 */
export function numberGaps(page: Page, texts: readonly string[]): Promise<NumberGaps> {
  return page.evaluate(
    async ({ texts, family }) => {
      const SIZE = 100;
      await document.fonts.load(`${SIZE}px ${family}`);
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const widestGap = (text: string) => {
        context.font = `${SIZE}px ${family}`;
        const pad = SIZE;
        canvas.width = Math.ceil(context.measureText(text).width) + 2 * pad;
        canvas.height = 2 * SIZE;
        context.font = `${SIZE}px ${family}`;
        context.fillStyle = '#000';
        context.fillText(text, pad, 1.5 * SIZE);
        const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
        const inked: boolean[] = [];
        for (let x = 0; x < width; x++) {
          let isInked = false;
          for (let y = 0; y < height && !isInked; y++)
            isInked = data[(y * width + x) * 4 + 3]! > 96;
          inked.push(isInked);
        }
        const first = inked.indexOf(true);
        const last = inked.lastIndexOf(true);
        let widest = 0;
        let blank = 0;
        for (let x = first; x <= last; x++) {
          blank = inked[x] ? 0 : blank + 1;
          widest = Math.max(widest, blank);
        }
        return widest / SIZE;
      };
      const others = [...'023456789'];
      const digitGapEm = Math.max(...others.flatMap((a) => others.map((b) => widestGap(a + b))));
      const numbers = texts
        .flatMap((text) => text.match(/[0-9.:]+/g) ?? [])
        .filter((number) => /[0-9]/.test(number))
        .map((number) => ({ text: number, widestGapEm: widestGap(number) }));
      return { numbers, digitGapEm };
    },
    { texts: [...texts], family: DIGIT_FAMILY },
  );
}
