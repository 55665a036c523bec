/**
 * One picture of all the artwork for review: every picture at 1x on the background, every icon
 * glyph with its code point and role, a line in the digit font and the contrast figures.
 */
import { colors } from '@/components/theme';
import { glyphs, type GlyphRole } from '@/images/glyphs';

import type { ContrastFigure } from './render';

const SHEET_WIDTH = 1280;
const SHEET_HEIGHT = 900;
/** The sheet's captions use the fourteen-segment face, which has letters, so no system font. */
export const CAPTION_FAMILY = 'DSEG14 Classic';

export type SheetPictures = Record<string, string>;

function image(pictures: SheetPictures, name: string, x: number, y: number, w: number, h: number) {
  const png = pictures[name];
  if (!png) throw new Error(`no rendering of ${name} for the sheet`);
  // Stretched like the app stretches the background; the other pictures are drawn at their size.
  return `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="none" xlink:href="data:image/png;base64,${png}"/>`;
}

function caption(text: string, x: number, y: number, size = 9, fill = '#8fb8c4', anchor = 'start') {
  const safe = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<text x="${x}" y="${y}" font-family="${CAPTION_FAMILY}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${safe}</text>`;
}

/** The code points with every role that uses each, in code-point order. */
function glyphTable(): { codePoint: number; roles: GlyphRole[] }[] {
  const byCodePoint = new Map<number, GlyphRole[]>();
  for (const role of Object.keys(glyphs) as GlyphRole[]) {
    const codePoint = glyphs[role].codePointAt(0) ?? 0;
    byCodePoint.set(codePoint, [...(byCodePoint.get(codePoint) ?? []), role]);
  }
  return [...byCodePoint]
    .map(([codePoint, roles]) => ({ codePoint, roles }))
    .sort((a, b) => a.codePoint - b.codePoint);
}

const GLYPH_COLOURS: Partial<Record<GlyphRole, string>> = {
  success: colors.success,
  warning: colors.warning,
};

/** The shaped login buttons as the login screen draws them, one pressed and one at rest. */
function shapedButtons(pictures: SheetPictures, x: number, y: number): string {
  const olive = 'rgb(61,72,1)';
  return [
    image(pictures, 'cancel_button_highlight', x, y, 183, 50),
    `<polygon transform="translate(${x} ${y})" points="0,0 0,50 183,50 143,0" fill="${olive}" stroke="${olive}"/>`,
    `<polygon transform="translate(${x + 203} ${y})" points="0,0 40,50 183,50 183,0" fill="rgba(146,162,71,0.4)" stroke="${olive}"/>`,
  ].join('');
}

export function contactSheetSvg(
  pictures: SheetPictures,
  figures: readonly ContrastFigure[],
): string {
  const parts: string[] = [image(pictures, 'background', 0, 0, SHEET_WIDTH, SHEET_HEIGHT)];
  parts.push(
    caption(
      'CORVANE ARTWORK - PICTURES AT 1X, GLYPHS OF ICONFONT, DIGITS OF LCDM2',
      40,
      30,
      11,
      '#cfe9ee',
    ),
  );

  // Pictures.
  parts.push(image(pictures, 'logo', 40, 50, 390, 40), caption('logo 390x40', 40, 106));
  parts.push(image(pictures, 'emblem', 460, 46, 48, 48), caption('emblem 48x48', 460, 106));
  parts.push(
    image(pictures, 'input_field', 560, 45, 400, 50),
    `<text x="585" y="79" font-family="iconfont" font-size="26" fill="#fff" text-anchor="middle">${glyphs.serverAddress}</text>`,
    caption('input_field 400x50', 560, 106),
  );
  parts.push(
    image(pictures, 'cancel_button_highlight', 40, 125, 183, 50),
    image(pictures, 'login_button_highlight', 243, 125, 183, 50),
    caption('cancel / login_button_highlight 183x50', 40, 191),
    shapedButtons(pictures, 460, 125),
    caption('in use: left pressed, right at rest', 460, 191),
  );
  parts.push(
    image(pictures, 'page_btn_prev', 40, 210, 185, 55),
    image(pictures, 'page_btn_next', 195, 210, 185, 55),
    caption('page_btn_prev / next 185x55', 40, 281),
    image(pictures, 'page_btn_prev_pressed', 460, 210, 185, 55),
    image(pictures, 'page_btn_next', 615, 210, 185, 55),
    caption('page_btn_prev_pressed beside next at rest', 460, 281),
    image(pictures, 'page_btn_prev', 860, 210, 185, 55),
    image(pictures, 'page_btn_next_pressed', 1015, 210, 185, 55),
    caption('next pressed', 860, 281),
  );

  // Glyphs: ten to a row.
  const cellWidth = 120;
  const cellHeight = 112;
  glyphTable().forEach(({ codePoint, roles }, i) => {
    const x = 40 + (i % 10) * cellWidth;
    const y = 310 + Math.floor(i / 10) * cellHeight;
    const fill = GLYPH_COLOURS[roles[0] as GlyphRole] ?? '#fff';
    parts.push(
      `<rect x="${x + 4}" y="${y}" width="${cellWidth - 8}" height="${cellHeight - 10}" rx="4" fill="#ffffff" fill-opacity="0.03" stroke="#1f4a5a"/>`,
      `<text x="${x + cellWidth / 2}" y="${y + 52}" font-family="iconfont" font-size="44" fill="${fill}" text-anchor="middle">${String.fromCodePoint(codePoint)}</text>`,
      // The code point in the fourteen-segment face: the digit font holds no letters.
      caption(
        codePoint.toString(16).toUpperCase(),
        x + cellWidth / 2,
        y + 78,
        13,
        '#cfe9ee',
        'middle',
      ),
      caption(roles.join('/'), x + cellWidth / 2, y + 92, 7, '#8fb8c4', 'middle'),
    );
  });

  // Digit font.
  parts.push(
    `<text x="40" y="700" font-family="lcdm2" font-size="34" fill="#fff">11:24:01 03/18</text>`,
    `<text x="380" y="700" font-family="lcdm2" font-size="34" fill="${colors.success}">3199476.91</text>`,
    `<text x="640" y="700" font-family="lcdm2" font-size="34" fill="${colors.warning}">-1.0</text>`,
    `<text x="760" y="700" font-family="lcdm2" font-size="34" fill="${colors.gold}">0123456789 111</text>`,
    caption(
      'lcdm2: 0-9 . : - / and blank; every other character falls back to the normal face',
      40,
      722,
    ),
  );

  // Contrast figures, each drawn in its own colour on the background.
  parts.push(
    caption(
      'WORST CONTRAST OF EACH TEXT COLOUR ON EACH PICTURE (WCAG, NEED 4.5)',
      40,
      760,
      9,
      '#cfe9ee',
    ),
  );
  figures.forEach((figure, i) => {
    const x = 40 + (i % 3) * 400;
    const y = 784 + Math.floor(i / 3) * 22;
    parts.push(
      caption(`${figure.picture} ${figure.textColour.slice(1)}`, x, y, 9, figure.textColour),
      `<text x="${x + 360}" y="${y}" font-family="lcdm2" font-size="16" fill="${figure.textColour}" text-anchor="end">${figure.ratio.toFixed(2)}</text>`,
    );
  });

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"` +
    ` width="${SHEET_WIDTH}" height="${SHEET_HEIGHT}" viewBox="0 0 ${SHEET_WIDTH} ${SHEET_HEIGHT}">` +
    parts.join('\n') +
    '</svg>'
  );
}
