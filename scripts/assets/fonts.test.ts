import type { Font } from 'opentype.js';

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

  it('is the family "lcdm2"', () => {
    expect(familyName(font)).toBe('lcdm2');
  });

  it.each([...'0123456789:/.-%'])('draws "%s"', (character) => {
    expect(drawnGlyph(font, character)).toBeDefined();
  });

  it('gives every digit the same width, so the ticking clock does not jitter', () => {
    const widths = new Set([...'0123456789'].map((d) => font.charToGlyph(d).advanceWidth));
    expect(widths.size).toBe(1);
  });

  it('fits the borrowed "/" into the digit cell', () => {
    expect(font.charToGlyph('/').advanceWidth).toBe(font.charToGlyph('0').advanceWidth);
  });

  it('keeps a blank as a blank with width', () => {
    expect(font.hasChar(' ')).toBe(true);
    expect(font.charToGlyph(' ').advanceWidth).toBeGreaterThan(0);
  });
});
