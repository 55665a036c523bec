/**
 * How a text in the digit face is drawn: the digit font holds only the signs of a seven-segment
 * display, so a text is cut into runs, the digit signs drawn in the digit face and everything
 * else (units, letters, "℃", "%", Chinese) in the normal face of the same text.
 */
import { DIGIT_CELL_EM, SIGN_ADVANCES_EM, isDigitSign } from '@/images/fonts/digitSigns';

export type DigitRun = { text: string; isDigitFace: boolean };

/** The runs of `text`, in order; together they are the whole text. */
export function digitRuns(text: string): DigitRun[] {
  const runs: DigitRun[] = [];
  for (const character of text) {
    const isDigitFace = isDigitSign(character);
    const last = runs[runs.length - 1];
    if (last && last.isDigitFace === isDigitFace) last.text += character;
    else runs.push({ text: character, isDigitFace });
  }
  return runs;
}

/**
 * The width of a text in the digit face at `fontSize` with each digit counted at the full cell:
 * the most that any text of the same pattern takes, whichever digits it shows (a "1" is
 * narrower). A character outside the face is counted as a cell too.
 */
export function widestDigitWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const character of text) ems += SIGN_ADVANCES_EM[character] ?? DIGIT_CELL_EM;
  return ems * fontSize;
}
