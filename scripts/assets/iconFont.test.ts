import svg2ttf from 'svg2ttf';

import { glyphs } from '@/images/glyphs';

import { familyName, parseFont } from './fontFile';
import { iconFontGlyphs, iconFontMetrics, iconToFontPath } from './iconFont';
import { iconSources } from './iconSources';
import { svgFontDocument } from './svgFont';

describe('iconToFontPath', () => {
  it('maps the 24-unit icon box onto the em, turned the right way up', () => {
    // The box's corners: top left goes to the ascent, bottom right to the descent.
    expect(iconToFontPath('M0 0L24 24')).toBe('M0 896L1024-128');
  });

  it('turns arcs into curves, which TrueType can hold', () => {
    expect(iconToFontPath('M2 12A10 10 0 0 1 22 12')).not.toMatch(/a/i);
  });
});

describe('iconFontGlyphs', () => {
  it('gives one glyph per code point, the shared settings and edit cog once', () => {
    const result = iconFontGlyphs(iconSources);
    const codePoints = result.map((g) => g.codePoint);
    expect(new Set(codePoints).size).toBe(codePoints.length);
    expect(result.filter((g) => g.codePoint === 0xe637)).toHaveLength(1);
    expect(codePoints.length).toBe(new Set(Object.values(glyphs)).size);
  });

  it('refuses two roles at one code point with different icons', () => {
    const clash = { ...iconSources, edit: iconSources.delete };
    expect(() => iconFontGlyphs(clash)).toThrow(/share U\+e637/);
  });
});

describe('svgFontDocument', () => {
  it('survives the trip to TrueType with its family, code point and width', () => {
    const doc = svgFontDocument(iconFontMetrics, [
      { name: 'a "square"', codePoint: 0xe000, pathData: 'M0 0H500V500H0Z', advanceWidth: 600 },
    ]);
    const font = parseFont(svg2ttf(doc, { ts: 0 }).buffer);
    const glyph = font.charToGlyph('\ue000');
    expect(glyph.index).toBeGreaterThan(0);
    expect(glyph.advanceWidth).toBe(600);
    expect(familyName(font)).toBe('iconfont');
  });
});
