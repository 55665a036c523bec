// The few parts of two untyped build tools that the asset build and its tests use.

declare module 'svgpath' {
  interface SvgPath {
    abs(): SvgPath;
    unarc(): SvgPath;
    scale(sx: number, sy?: number): SvgPath;
    translate(x: number, y?: number): SvgPath;
    round(precision: number): SvgPath;
    toString(): string;
  }
  function svgpath(pathData: string): SvgPath;
  export default svgpath;
}

declare module 'opentype.js' {
  export interface Path {
    commands: readonly { type: string }[];
    toPathData(decimalPlaces?: number): string;
  }
  export interface Glyph {
    index: number;
    name: string | null;
    unicodes: number[];
    advanceWidth?: number;
    path: Path;
    /** The outline's extent in font units, y up. */
    getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    /** Name table entries by platform, then by name, then by language ("en"). */
    names: Partial<
      Record<'macintosh' | 'windows' | 'unicode', Record<string, Record<string, string>>>
    >;
    glyphs: { length: number; get(index: number): Glyph };
    charToGlyph(character: string): Glyph;
    hasChar(character: string): boolean;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
