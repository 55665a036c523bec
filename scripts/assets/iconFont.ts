/** The icon font "iconfont": one glyph per private-use code point of `glyphs`. */
import svgpath from 'svgpath';

import { glyphs, type GlyphRole } from '@/images/glyphs';

import type { IconSource } from './iconSources';
import type { FontGlyph, FontMetrics } from './svgFont';

/** The usual icon-font frame: a 1024-unit em from 128 below the baseline to 896 above it. */
export const iconFontMetrics: FontMetrics = {
  family: 'iconfont',
  unitsPerEm: 1024,
  ascent: 896,
  descent: -128,
};

const ICON_BOX = 24;

/** Maps an icon's 24-unit, y-down outline onto the whole em, y up. */
export function iconToFontPath(pathData: string, metrics: FontMetrics = iconFontMetrics): string {
  const scale = metrics.unitsPerEm / ICON_BOX;
  return svgpath(pathData)
    .abs()
    .unarc()
    .scale(scale, -scale)
    .translate(0, metrics.ascent)
    .round(2)
    .toString();
}

/**
 * One glyph per code point. Roles that share a code point (settings and edit) must share an
 * icon too, or the font could draw only one of them.
 */
export function iconFontGlyphs(
  sources: Record<GlyphRole, IconSource>,
  metrics: FontMetrics = iconFontMetrics,
): FontGlyph[] {
  const byCodePoint = new Map<number, { role: GlyphRole; source: IconSource }>();
  for (const role of Object.keys(glyphs) as GlyphRole[]) {
    const codePoint = glyphs[role].codePointAt(0) ?? 0;
    const source = sources[role];
    const earlier = byCodePoint.get(codePoint);
    if (earlier && earlier.source.pathData !== source.pathData) {
      throw new Error(
        `${earlier.role} and ${role} share U+${codePoint.toString(16)} but not an icon`,
      );
    }
    if (!earlier) byCodePoint.set(codePoint, { role, source });
  }
  return [...byCodePoint].map(([codePoint, { role, source }]) => ({
    name: role,
    codePoint,
    pathData: iconToFontPath(source.pathData, metrics),
    advanceWidth: metrics.unitsPerEm,
  }));
}
