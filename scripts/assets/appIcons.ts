/**
 * The Android launcher icon and splash picture, made from our emblem and logo: the emblem on the
 * app's dark ground for the icon, the emblem alone (with the safe margin adaptive icons crop)
 * for the adaptive foreground, and the logo for the splash.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { IMAGES_DIR, ROOT } from './paths';
import { renderSvg } from './render';

export const APP_ASSETS_DIR = join(ROOT, 'assets');
const GROUND = '#07131f';
const ICON_SIZE = 1024;

/** The drawing inside a picture's outer <svg> element. */
function innerSvg(name: string): string {
  const source = readFileSync(join(IMAGES_DIR, `${name}.svg`), 'utf8');
  const open = source.indexOf('>', source.indexOf('<svg')) + 1;
  return source.slice(open, source.lastIndexOf('</svg>'));
}

/** `name` (drawn `size` units square) centred on a square canvas, covering `share` of it. */
function centred(name: string, size: number, share: number, ground?: string): string {
  const scale = (ICON_SIZE * share) / size;
  const offset = (ICON_SIZE - size * scale) / 2;
  const back = ground ? `<rect width="${ICON_SIZE}" height="${ICON_SIZE}" fill="${ground}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}">${back}` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${innerSvg(name)}</g></svg>`
  );
}

export function buildAppIcons(): void {
  mkdirSync(APP_ASSETS_DIR, { recursive: true });
  const outputs: [file: string, svg: string][] = [
    ['icon.png', centred('emblem', 48, 0.8, GROUND)],
    // Adaptive icons show the middle 66% of the foreground: keep the emblem inside it.
    ['adaptive-icon.png', centred('emblem', 48, 0.6)],
  ];
  for (const [file, svg] of outputs)
    writeFileSync(join(APP_ASSETS_DIR, file), renderSvg(svg, 1).png);
  // The splash shows the logo as the app's own splash does, at 3x for dense screens.
  writeFileSync(
    join(APP_ASSETS_DIR, 'splash-logo.png'),
    renderSvg(readFileSync(join(IMAGES_DIR, 'logo.svg'), 'utf8'), 3).png,
  );
}
