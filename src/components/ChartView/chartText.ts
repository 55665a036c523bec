/**
 * Text sizes for laying out a chart without a renderer to ask: React Native has no way to measure
 * a text before drawing it, so widths are estimated from the characters, on the generous side, so
 * that a label placed by the estimate fits where it is drawn.
 */

/** The size of a chart's texts that set none of their own. */
export const DEFAULT_FONT_SIZE = 12;
export const DEFAULT_TEXT_COLOR = '#333';
/** The height one line of text takes, as a multiple of its size. */
export const LINE_HEIGHT = 1.25;

/** Widths in ems of the characters our charts write; anything else counts as a wide Latin one. */
const NARROW = /[.,:;!|'il1 ]/;
const DIGIT_OR_SIGN = /[0-9()+\-/]/;
const WIDE_LATIN = /[%MW@]/;

function charWidthEm(char: string): number {
  // Ideographs, kana, full-width forms and symbols such as ℃ are a full em.
  if ((char.codePointAt(0) ?? 0) >= 0x2000) return 1;
  if (NARROW.test(char)) return 0.32;
  if (DIGIT_OR_SIGN.test(char)) return 0.6;
  if (WIDE_LATIN.test(char)) return 0.95;
  return 0.68;
}

/** An estimate, never much below what a sans-serif font draws, of a one-line text's width. */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) ems += charWidthEm(char);
  return ems * fontSize;
}

/**
 * The baseline that centres a line of text on `middle`: SVG places text by its baseline, and
 * vertical alignment attributes are not drawn alike everywhere.
 */
export const baselineFor = (middle: number, fontSize: number): number => middle + fontSize * 0.35;
