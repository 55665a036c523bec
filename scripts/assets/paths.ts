import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const IMAGES_DIR = join(ROOT, 'src', 'images');
export const FONTS_DIR = join(IMAGES_DIR, 'fonts');
export const LICENSES_DIR = join(IMAGES_DIR, 'licenses');
export const ICON_FONT_FILE = join(FONTS_DIR, 'iconfont.ttf');
export const DIGIT_FONT_FILE = join(FONTS_DIR, 'lcdm2.ttf');
export const CHIME_FILE = join(IMAGES_DIR, 'sounds', 'chime.wav');
export const CONTACT_SHEET_FILE = join(ROOT, 'docs', 'screenshots', 'artwork-sheet.png');
export const ARTWORK_DOC_FILE = join(ROOT, 'docs', 'artwork.md');

const DSEG_DIR = join(ROOT, 'node_modules', 'dseg');
export const SEVEN_SEGMENT_SOURCE = join(
  DSEG_DIR,
  'fonts',
  'DSEG7-Classic',
  'DSEG7Classic-Regular.ttf',
);
export const FOURTEEN_SEGMENT_SOURCE = join(
  DSEG_DIR,
  'fonts',
  'DSEG14-Classic',
  'DSEG14Classic-Regular.ttf',
);
/** Licence files copied beside the artwork: [source, name in src/images/licenses]. */
export const LICENSE_COPIES: readonly (readonly [string, string])[] = [
  [join(DSEG_DIR, 'DSEG-LICENSE.txt'), 'DSEG-OFL-1.1.txt'],
  [join(ROOT, 'node_modules', '@mdi', 'js', 'LICENSE'), 'MaterialDesignIcons-LICENSE.txt'],
];
