/** Reading a font file, for the digit font's build and for the tests of both fonts. */
import { readFileSync } from 'node:fs';

import { parse, type Font } from 'opentype.js';

export function parseFont(bytes: Uint8Array): Font {
  // The parser wants an ArrayBuffer of exactly the font's bytes.
  return parse(Uint8Array.from(bytes).buffer);
}

export function loadFont(path: string): Font {
  return parseFont(readFileSync(path));
}

/** The family name a renderer matches styles against (name ID 1, English). */
export function familyName(font: Font): string | undefined {
  return font.names.windows?.fontFamily?.en ?? font.names.macintosh?.fontFamily?.en;
}
