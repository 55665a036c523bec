import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { brightestColour } from './contrast';
import { IMAGES_DIR } from './paths';
import { DENSITIES, pictures, pngFileName } from './pictures';
import { contrastFigures, pictureSource, renderSvg } from './render';

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const renderings = pictures.flatMap((picture) =>
  DENSITIES.map((density) => [pngFileName(picture.name, density), picture, density] as const),
);

describe('committed pictures', () => {
  it.each(renderings)('%s has the size of its density', (file, picture, density) => {
    const path = join(IMAGES_DIR, file);
    expect(existsSync(path)).toBe(true);
    expect(pngSize(readFileSync(path))).toEqual({
      width: picture.width * density,
      height: picture.height * density,
    });
  });

  it.each(renderings)('%s is the current rendering of its source', (file, picture, density) => {
    const rendered = renderSvg(pictureSource(picture), density).png;
    expect(rendered.equals(readFileSync(join(IMAGES_DIR, file)))).toBe(true);
  });

  it('are each required by the image index, and the index requires nothing else', () => {
    const index = readFileSync(join(IMAGES_DIR, 'index.ts'), 'utf8');
    const required = [...index.matchAll(/require\('\.\/([^']+\.png)'\)/g)].map((m) => m[1]);
    expect(required.sort()).toEqual(pictures.map((p) => pngFileName(p.name, 1)).sort());
  });
});

describe('text contrast on the artwork', () => {
  const background = renderSvg(pictureSource(pictures[0]!), 1);
  const wholeBackground = { x: 0, y: 0, width: background.width, height: background.height };
  const underlay = brightestColour(background.pixels, background.width, wholeBackground, {
    r: 0,
    g: 0,
    b: 0,
  });
  const figures = pictures.flatMap((picture) =>
    contrastFigures(picture, renderSvg(pictureSource(picture), 1), underlay),
  );

  it('covers the background with every text colour the screens draw on it', () => {
    expect(figures.filter((f) => f.picture === 'background').map((f) => f.textColour)).toEqual([
      '#fff',
      '#e6c35c',
      '#66be6e',
      '#ff0000',
      '#f30',
    ]);
  });

  it.each(figures.map((f) => [f.picture, f.textColour, f] as const))(
    '%s keeps %s at 4.5:1 or more',
    (_, __, figure) => {
      expect(figure.ratio).toBeGreaterThanOrEqual(4.5);
    },
  );
});
