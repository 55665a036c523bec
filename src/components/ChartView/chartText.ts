/**
 * Text sizes for laying out a chart without a renderer to ask: React Native has no way to measure
 * a text before drawing it, so widths are summed from the advance widths of the characters, as
 * measured in the browser that the end-to-end tests draw with. An estimate on the generous side
 * would keep labels off room beside a pie that they in fact have.
 */

/** The size of a chart's texts that set none of their own. */
export const DEFAULT_FONT_SIZE = 12;
export const DEFAULT_TEXT_COLOR = '#333';
/** The height one line of text takes, as a multiple of its size. */
export const LINE_HEIGHT = 1.25;

/**
 * The advance widths, in thousandths of an em, of the printable ASCII characters from the space
 * (U+0020) to "~" (U+007E), as Chromium draws the charts' sans-serif face (metrics of the Arial
 * family). The tablet's face draws our labels no wider: its digits are within 1 % of these and
 * its "%", "." and brackets narrower.
 */
const ASCII_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const FIRST_ASCII = 0x20;
/** "℃" comes from the CJK face, a little wider than its ideographs. */
const DEGREES_CELSIUS = 0x2103;
const DEGREES_CELSIUS_EM = 1.123;
/** What an unlisted Latin letter is counted as: the widest capitals but "M" and "W". */
const OTHER_LATIN_EM = 0.778;

function charWidthEm(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  const ascii = ASCII_WIDTHS[code - FIRST_ASCII];
  if (ascii !== undefined) return ascii / 1000;
  if (code === DEGREES_CELSIUS) return DEGREES_CELSIUS_EM;
  // Ideographs, kana, full-width forms and other symbols are a full em.
  if (code >= 0x2000) return 1;
  return OTHER_LATIN_EM;
}

/** A one-line text's width as the charts' face draws it, from its characters' advances. */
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
