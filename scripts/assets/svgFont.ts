/** Writes an SVG font document, the input format of the TrueType converter. */

export type FontGlyph = {
  name: string;
  codePoint: number;
  /** Outline in font units, y pointing up (the SVG font convention). */
  pathData: string;
  advanceWidth: number;
};

export type FontMetrics = {
  family: string;
  unitsPerEm: number;
  ascent: number;
  descent: number;
};

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function svgFontDocument(metrics: FontMetrics, glyphs: readonly FontGlyph[]): string {
  const { family, unitsPerEm, ascent, descent } = metrics;
  const glyphElements = [...glyphs]
    .sort((a, b) => a.codePoint - b.codePoint)
    .map(
      (g) =>
        `<glyph glyph-name="${escapeAttribute(g.name)}" unicode="&#x${g.codePoint.toString(16)};"` +
        ` horiz-adv-x="${Math.round(g.advanceWidth)}" d="${escapeAttribute(g.pathData)}"/>`,
    );
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${escapeAttribute(family)}" horiz-adv-x="${unitsPerEm}">`,
    `<font-face font-family="${escapeAttribute(family)}" units-per-em="${unitsPerEm}"` +
      ` ascent="${ascent}" descent="${descent}"/>`,
    '<missing-glyph horiz-adv-x="0"/>',
    ...glyphElements,
    '</font></defs></svg>',
  ].join('\n');
}
