/**
 * The digit font "lcdm2": the seven-segment face DSEG7 Classic Regular, with the two signs it
 * lacks ("/" for the date, "%" for humidities) taken from its fourteen-segment sibling DSEG14
 * Classic Regular, which shares its cell and segment shapes. Both are under the SIL Open Font
 * License; since the result is a modified version it carries its own family name, as that
 * licence asks of modified fonts (the name "DSEG" is reserved).
 */
import type { Font, Glyph } from 'opentype.js';

import type { FontGlyph, FontMetrics } from './svgFont';

export const digitFontMetrics: FontMetrics = {
  family: 'lcdm2',
  unitsPerEm: 1000,
  ascent: 1000,
  descent: 0,
};

/** The signs that the seven-segment face borrows from the fourteen-segment one. */
export const BORROWED_SIGNS = ['/', '%'] as const;

function toFontGlyphs(glyph: Glyph): FontGlyph[] {
  // An SVG font glyph has one character; a glyph mapped from several gets one entry each.
  return glyph.unicodes.map((codePoint) => ({
    name: glyph.name ?? `uni${codePoint.toString(16).padStart(4, '0')}`,
    codePoint,
    // opentype.js keeps outlines in font units with y up, as the SVG font wants them.
    pathData: glyph.path.toPathData(2),
    advanceWidth: glyph.advanceWidth ?? 0,
  }));
}

export function digitFontGlyphs(sevenSegment: Font, fourteenSegment: Font): FontGlyph[] {
  const borrowed = new Set<number>(BORROWED_SIGNS.map((sign) => sign.codePointAt(0) ?? 0));
  const result: FontGlyph[] = [];
  for (let i = 0; i < sevenSegment.glyphs.length; i++) {
    result.push(
      ...toFontGlyphs(sevenSegment.glyphs.get(i)).filter((g) => !borrowed.has(g.codePoint)),
    );
  }
  for (const sign of BORROWED_SIGNS) {
    if (sevenSegment.hasChar(sign) && sevenSegment.charToGlyph(sign).path.commands.length > 0) {
      throw new Error(`the seven-segment face has its own "${sign}" now; drop the borrowing`);
    }
    if (!fourteenSegment.hasChar(sign))
      throw new Error(`the fourteen-segment face lacks "${sign}"`);
    const codePoint = sign.codePointAt(0) ?? 0;
    result.push(
      ...toFontGlyphs(fourteenSegment.charToGlyph(sign)).filter((g) => g.codePoint === codePoint),
    );
  }
  return result;
}
