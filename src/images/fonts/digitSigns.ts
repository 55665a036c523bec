/**
 * The characters of the digit font "lcdm2": what a seven-segment display can show. The font
 * holds these and nothing else; the texts in the digit face draw every other character (units,
 * letters, "℃", "%", Chinese) in the normal face, since segments make letters unreadable ("KWH"
 * would read as "lhbh"). `npm run assets` builds the font from this list.
 */
export const DIGIT_SIGNS = '0123456789.:-/ ';

const digitSignSet = new Set(DIGIT_SIGNS);

export function isDigitSign(character: string): boolean {
  return digitSignSet.has(character);
}

/**
 * The advance widths of the font, in ems, for laying out a text before it is drawn. Every digit
 * fills one cell but the "1", which is narrower (in a full cell it would open a gap before it);
 * the "." takes no room of its own but sits between two cells. The font's tests hold these to
 * the font file.
 */
export const DIGIT_CELL_EM = 0.816;
export const SIGN_ADVANCES_EM: Readonly<Record<string, number>> = {
  '.': 0,
  ':': 0.2,
  '-': DIGIT_CELL_EM,
  '/': DIGIT_CELL_EM,
  ' ': 0.2,
};
