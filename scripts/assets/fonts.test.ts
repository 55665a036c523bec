import type { Font } from 'opentype.js';

import { DIGIT_CELL_EM, DIGIT_SIGNS, SIGN_ADVANCES_EM } from '@/images/fonts/digitSigns';
import { glyphs } from '@/images/glyphs';

import { familyName, loadFont } from './fontFile';
import { DIGIT_FONT_FILE, ICON_FONT_FILE } from './paths';

/** A glyph that the font maps and that draws something (not the empty missing glyph). */
function drawnGlyph(font: Font, character: string) {
  const glyph = font.charToGlyph(character);
  return font.hasChar(character) && glyph.index > 0 && glyph.path.commands.length > 0
    ? glyph
    : undefined;
}

describe('icon font', () => {
  const font = loadFont(ICON_FONT_FILE);

  // Every private-use code point that a screen draws, listed here on their own so that a role
  // dropped from the glyph table cannot hide a missing glyph.
  const CODE_POINTS = [
    0xe604, 0xe60a, 0xe60b, 0xe60f, 0xe611, 0xe619, 0xe61b, 0xe61c, 0xe61e, 0xe623, 0xe625, 0xe626,
    0xe631, 0xe637, 0xe638, 0xe63c, 0xe64c, 0xe65e, 0xe66e, 0xe684, 0xe686, 0xe687, 0xe6df, 0xe726,
    0xe74b, 0xe761, 0xe851, 0xe86a, 0xe86b, 0xea33,
  ];

  it('is the family "iconfont"', () => {
    expect(familyName(font)).toBe('iconfont');
  });

  it.each(CODE_POINTS.map((cp) => [cp.toString(16).toUpperCase(), cp]))(
    'draws a glyph at U+%s',
    (_, codePoint) => {
      expect(drawnGlyph(font, String.fromCodePoint(codePoint))).toBeDefined();
    },
  );

  it('draws every role of the glyph table', () => {
    const missing = Object.entries(glyphs).filter(([, character]) => !drawnGlyph(font, character));
    expect(missing).toEqual([]);
  });

  it('draws a different picture at each code point', () => {
    const outlines = CODE_POINTS.map((cp) =>
      drawnGlyph(font, String.fromCodePoint(cp))?.path.toPathData(0),
    );
    expect(new Set(outlines).size).toBe(CODE_POINTS.length);
  });

  it('holds no glyph outside the table, so nothing draws by accident', () => {
    const mapped = new Set<number>();
    for (let i = 0; i < font.glyphs.length; i++)
      font.glyphs.get(i).unicodes.forEach((u) => mapped.add(u));
    expect([...mapped].sort()).toEqual([...new Set(CODE_POINTS)].sort());
  });
});

describe('digit font', () => {
  const font = loadFont(DIGIT_FONT_FILE);
  const advance = (character: string) => font.charToGlyph(character).advanceWidth ?? 0;
  const ems = (units: number) => units / font.unitsPerEm;
  const ink = (character: string) => font.charToGlyph(character).getBoundingBox();
  /** The blank between the segments of two digits side by side. */
  const gapBetween = (left: string, right: string) => advance(left) - ink(left).x2 + ink(right).x1;
  const DIGITS = [...'0123456789'];
  const FULL_CELL_DIGITS = DIGITS.filter((digit) => digit !== '1');

  it('is the family "lcdm2"', () => {
    expect(familyName(font)).toBe('lcdm2');
  });

  it.each([...DIGIT_SIGNS.replace(' ', '')])('draws "%s"', (character) => {
    expect(drawnGlyph(font, character)).toBeDefined();
  });

  it('holds the signs of a seven-segment display and nothing else: no letter, unit or "%"', () => {
    const mapped: string[] = [];
    for (let i = 0; i < font.glyphs.length; i++)
      font.glyphs.get(i).unicodes.forEach((u) => mapped.push(String.fromCodePoint(u)));
    expect(mapped.sort()).toEqual([...DIGIT_SIGNS].sort());
  });

  it('gives every digit but the "1" one cell width, so that figures line up', () => {
    expect(new Set(FULL_CELL_DIGITS.map(advance))).toEqual(new Set([advance('0')]));
  });

  it('draws the "1" with no wider side bearings than the other digits, so it opens no gap', () => {
    const widestGap = Math.max(
      ...FULL_CELL_DIGITS.flatMap((a) => FULL_CELL_DIGITS.map((b) => gapBetween(a, b))),
    );
    const gapsAtOne = DIGITS.flatMap((digit) => [gapBetween(digit, '1'), gapBetween('1', digit)]);
    expect(Math.max(...gapsAtOne)).toBeLessThanOrEqual(widestGap);
    expect(advance('1')).toBeLessThan(advance('0'));
  });

  it('has the advance widths the app lays texts out by', () => {
    expect(ems(advance('0'))).toBe(DIGIT_CELL_EM);
    for (const [sign, width] of Object.entries(SIGN_ADVANCES_EM))
      expect([sign, ems(advance(sign))]).toEqual([sign, width]);
  });

  it('keeps a blank as a blank with width', () => {
    expect(font.hasChar(' ')).toBe(true);
    expect(advance(' ')).toBeGreaterThan(0);
  });
});
