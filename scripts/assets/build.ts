/**
 * `npm run assets`: renders the pictures of src/images at 1x, 2x and 3x, builds the icon font
 * and the digit font, makes the alarm chime, copies the licences, checks the text contrast on the
 * pictures, writes the figures into docs/artwork.md and draws the review sheet. The outputs are
 * committed; running it again on the same sources writes the same bytes.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { format, resolveConfig } from 'prettier';
import svg2ttf from 'svg2ttf';

import { buildAppIcons } from './appIcons';
import { updateContrastSection } from './artworkDoc';
import { chimeWav } from './chime';
import { contactSheetSvg } from './contactSheet';
import { brightestColour } from './contrast';
import { digitFontGlyphs, digitFontMetrics } from './digitFont';
import { loadFont } from './fontFile';
import { iconFontGlyphs, iconFontMetrics } from './iconFont';
import { iconSources } from './iconSources';
import {
  ARTWORK_DOC_FILE,
  CHIME_FILE,
  CONTACT_SHEET_FILE,
  DIGIT_FONT_FILE,
  FONTS_DIR,
  FOURTEEN_SEGMENT_SOURCE,
  ICON_FONT_FILE,
  IMAGES_DIR,
  LICENSE_COPIES,
  LICENSES_DIR,
  SEVEN_SEGMENT_SOURCE,
} from './paths';
import { DENSITIES, pictures, pngFileName } from './pictures';
import {
  contrastFigures,
  pictureSource,
  renderSvg,
  type ContrastFigure,
  type Rendering,
} from './render';
import { svgFontDocument, type FontGlyph, type FontMetrics } from './svgFont';

/** A fixed font timestamp (2025-01-01), so that a rebuild gives the same bytes. */
const FONT_TIMESTAMP = Date.UTC(2025, 0, 1) / 1000;

function writeFile(path: string, data: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** Renders every picture at each density and returns the 1x renderings. */
function buildPictures(): Map<string, Rendering> {
  const atOneX = new Map<string, Rendering>();
  for (const picture of pictures) {
    const source = pictureSource(picture);
    for (const density of DENSITIES) {
      const rendering = renderSvg(source, density);
      const isRightSize =
        rendering.width === picture.width * density &&
        rendering.height === picture.height * density;
      if (!isRightSize) {
        throw new Error(`${picture.name}.svg is not ${picture.width} by ${picture.height}`);
      }
      writeFile(join(IMAGES_DIR, pngFileName(picture.name, density)), rendering.png);
      if (density === 1) atOneX.set(picture.name, rendering);
    }
  }
  return atOneX;
}

function measureContrast(atOneX: Map<string, Rendering>): ContrastFigure[] {
  const background = atOneX.get('background');
  if (!background) throw new Error('no background picture');
  // The brightest spot of the background is the worst case behind every translucent picture.
  const whole = { x: 0, y: 0, width: background.width, height: background.height };
  const underlay = brightestColour(background.pixels, background.width, whole, {
    r: 0,
    g: 0,
    b: 0,
  });
  return pictures.flatMap((picture) => {
    const rendering = atOneX.get(picture.name);
    return rendering ? contrastFigures(picture, rendering, underlay) : [];
  });
}

function trueType(
  metrics: FontMetrics,
  glyphs: readonly FontGlyph[],
  texts: { copyright: string; description: string; url: string },
): Uint8Array {
  return svg2ttf(svgFontDocument(metrics, glyphs), { ...texts, ts: FONT_TIMESTAMP }).buffer;
}

function buildFonts(): void {
  writeFile(
    ICON_FONT_FILE,
    trueType(iconFontMetrics, iconFontGlyphs(iconSources), {
      copyright: 'Icons from Material Design Icons, Apache License 2.0',
      description: 'Corvane icon font',
      url: 'https://pictogrammers.com',
    }),
  );
  const sevenSegment = loadFont(SEVEN_SEGMENT_SOURCE);
  const fourteenSegment = loadFont(FOURTEEN_SEGMENT_SOURCE);
  writeFile(
    DIGIT_FONT_FILE,
    trueType(digitFontMetrics, digitFontGlyphs(sevenSegment, fourteenSegment), {
      copyright:
        'Copyright (c) 2017, keshikan, with Reserved Font Name "DSEG". Modified: DSEG7 Classic ' +
        'cut down to 0-9 . : - / and blank, "1" narrowed to its segments, "/" from DSEG14 ' +
        'Classic added, renamed lcdm2. SIL Open Font License 1.1',
      description: 'Corvane seven-segment digit font',
      url: 'https://www.keshikan.net/fonts-e.html',
    }),
  );
}

function copyLicenses(): void {
  mkdirSync(LICENSES_DIR, { recursive: true });
  for (const [source, name] of LICENSE_COPIES) copyFileSync(source, join(LICENSES_DIR, name));
}

async function writeContrastTable(figures: readonly ContrastFigure[]): Promise<void> {
  const doc = updateContrastSection(readFileSync(ARTWORK_DOC_FILE, 'utf8'), figures);
  // Formatted as the lint expects, so that a rebuild leaves `prettier --check` clean.
  const options = await resolveConfig(ARTWORK_DOC_FILE);
  writeFile(ARTWORK_DOC_FILE, await format(doc, { ...options, filepath: ARTWORK_DOC_FILE }));
}

function drawContactSheet(atOneX: Map<string, Rendering>, figures: readonly ContrastFigure[]) {
  const pngs = Object.fromEntries([...atOneX].map(([name, r]) => [name, r.png.toString('base64')]));
  const sheet = renderSvg(contactSheetSvg(pngs, figures), 1, [
    ICON_FONT_FILE,
    DIGIT_FONT_FILE,
    FOURTEEN_SEGMENT_SOURCE,
  ]);
  writeFile(CONTACT_SHEET_FILE, sheet.png);
}

async function main(): Promise<void> {
  mkdirSync(FONTS_DIR, { recursive: true });
  const atOneX = buildPictures();
  buildFonts();
  writeFile(CHIME_FILE, chimeWav());
  buildAppIcons();
  copyLicenses();

  const figures = measureContrast(atOneX);
  for (const f of figures) {
    const behind = `rgb(${f.behind.r}, ${f.behind.g}, ${f.behind.b})`;
    const verdict = f.isEnough ? 'ok ' : 'LOW';
    console.log(`${verdict} ${f.picture} ${f.textColour} on ${behind}: ${f.ratio.toFixed(2)}:1`);
  }
  await writeContrastTable(figures);
  drawContactSheet(atOneX, figures);
  console.log(`wrote src/images, docs/artwork.md and ${CONTACT_SHEET_FILE}`);

  const low = figures.filter((f) => !f.isEnough);
  if (low.length > 0) {
    console.error(`${low.length} text colour(s) below the contrast needed; darken the artwork`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
