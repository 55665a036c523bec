/**
 * The digit font "lcdm2": the signs a seven-segment display has, from the face DSEG7 Classic
 * Regular, with the "/" of the date (which that face lacks) from its fourteen-segment sibling
 * DSEG14 Classic Regular, which shares its cell and segment shapes. Both are under the SIL Open
 * Font License; since the result is a modified version it carries its own family name, as that
 * licence asks of modified fonts (the name "DSEG" is reserved).
 *
 * Two changes to the source face:
 * - Only the signs of `DIGIT_SIGNS` are kept. The source draws letters as segments too, and
 *   those cannot be read ("KWH" comes out as "lhbh"); without them a text falls back to the
 *   normal face for every other character.
 * - The "1" is narrowed to its segments and the side bearings of the other digits. The source
 *   keeps it in a full digit cell with the segments at the right, which opens a gap of most of a
 *   cell before it ("3 199476.9 1"). Every other digit keeps the one cell width, so figures of
 *   the same digits still line up.
 */
import type { Font, Glyph } from 'opentype.js';
import svgpath from 'svgpath';

import { DIGIT_SIGNS } from '@/images/fonts/digitSigns';

import type { FontGlyph, FontMetrics } from './svgFont';

export const digitFontMetrics: FontMetrics = {
  family: 'lcdm2',
  unitsPerEm: 1000,
  ascent: 1000,
  descent: 0,
};

/** The signs that the seven-segment face lacks and takes from the fourteen-segment one. */
export const BORROWED_SIGNS = ['/'] as const;

/** The digit whose segments fill the whole cell: its bearings are every digit's. */
const FULL_CELL_DIGIT = '8';

function drawsSomething(font: Font, character: string): boolean {
  return font.hasChar(character) && font.charToGlyph(character).path.commands.length > 0;
}

function fontGlyph(character: string, glyph: Glyph, dx = 0, advanceWidth = glyph.advanceWidth) {
  const codePoint = character.codePointAt(0) ?? 0;
  // opentype.js keeps outlines in font units with y up, as the SVG font wants them.
  const pathData = glyph.path.toPathData(2);
  return {
    name: glyph.name ?? `uni${codePoint.toString(16).padStart(4, '0')}`,
    codePoint,
    pathData: dx === 0 ? pathData : svgpath(pathData).translate(dx, 0).round(2).toString(),
    advanceWidth: advanceWidth ?? 0,
  } satisfies FontGlyph;
}

/** The "1" cut down to its segments, with the bearings of a digit that fills its cell. */
function narrowOne(sevenSegment: Font): FontGlyph {
  const full = sevenSegment.charToGlyph(FULL_CELL_DIGIT);
  const fullInk = full.getBoundingBox();
  const leftBearing = fullInk.x1;
  const rightBearing = (full.advanceWidth ?? 0) - fullInk.x2;
  const one = sevenSegment.charToGlyph('1');
  const ink = one.getBoundingBox();
  return fontGlyph('1', one, leftBearing - ink.x1, leftBearing + (ink.x2 - ink.x1) + rightBearing);
}

export function digitFontGlyphs(sevenSegment: Font, fourteenSegment: Font): FontGlyph[] {
  const borrowed = new Set<string>(BORROWED_SIGNS);
  return [...DIGIT_SIGNS].map((sign) => {
    if (sign === '1') return narrowOne(sevenSegment);
    if (!borrowed.has(sign)) {
      if (!sevenSegment.hasChar(sign)) throw new Error(`the seven-segment face lacks "${sign}"`);
      return fontGlyph(sign, sevenSegment.charToGlyph(sign));
    }
    if (drawsSomething(sevenSegment, sign)) {
      throw new Error(`the seven-segment face has its own "${sign}" now; drop the borrowing`);
    }
    if (!fourteenSegment.hasChar(sign))
      throw new Error(`the fourteen-segment face lacks "${sign}"`);
    return fontGlyph(sign, fourteenSegment.charToGlyph(sign));
  });
}
