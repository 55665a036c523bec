/** SVG to pixels with resvg, which needs no browser and renders the same on every machine. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { brightestColour, contrastRatio, parseHexColour, type Rgb } from './contrast';
import { IMAGES_DIR } from './paths';
import { MIN_CONTRAST, type Picture } from './pictures';

export type Rendering = { png: Buffer; pixels: Uint8Array; width: number; height: number };

export function renderSvg(svg: string, zoom: number, fontFiles: readonly string[] = []): Rendering {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    // Only the fonts named here, so that no machine's own fonts change the output.
    font: { loadSystemFonts: false, fontFiles: [...fontFiles] },
    logLevel: 'off',
  }).render();
  return { png: image.asPng(), pixels: image.pixels, width: image.width, height: image.height };
}

export function pictureSource(picture: Picture): string {
  return readFileSync(join(IMAGES_DIR, `${picture.name}.svg`), 'utf8');
}

export type ContrastFigure = {
  picture: string;
  textColour: string;
  /** The brightest colour behind the text, laid over the background where translucent. */
  behind: Rgb;
  ratio: number;
  isEnough: boolean;
};

/** The worst contrast of each text colour on a picture, from its 1x rendering. */
export function contrastFigures(
  picture: Picture,
  rendering: Rendering,
  underlay: Rgb,
): ContrastFigure[] {
  if (!picture.text) return [];
  const region = picture.text.region ?? {
    x: 0,
    y: 0,
    width: rendering.width,
    height: rendering.height,
  };
  const behind = brightestColour(rendering.pixels, rendering.width, region, underlay);
  return picture.text.colours.map((textColour) => {
    const ratio = contrastRatio(parseHexColour(textColour), behind);
    return { picture: picture.name, textColour, behind, ratio, isEnough: ratio >= MIN_CONTRAST };
  });
}
