/**
 * WCAG 2 relative luminance and contrast, used to prove that the artwork stays dark enough
 * behind the app's text colours.
 */

export type Rgb = { r: number; g: number; b: number };

/** Parses "#rgb" or "#rrggbb" (the forms the app's colour constants use). */
export function parseHexColour(hex: string): Rgb {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`not a hex colour: ${hex}`);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const value = parseInt(full, 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance({ r, g, b }: Rgb): number {
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** A rectangle of a picture, in pixels of the rendering it is applied to. */
export type Region = { x: number; y: number; width: number; height: number };

/**
 * The brightest colour of `region` in an image of premultiplied RGBA pixels (as resvg renders
 * them), each pixel first laid over `underlay` (what shows through a translucent picture). The
 * brightest one is the worst case for light text on the picture.
 */
export function brightestColour(
  pixels: Uint8Array,
  imageWidth: number,
  region: Region,
  underlay: Rgb,
): Rgb {
  let brightest: Rgb = { r: 0, g: 0, b: 0 };
  let brightestLuminance = -1;
  for (let y = region.y; y < region.y + region.height; y++) {
    for (let x = region.x; x < region.x + region.width; x++) {
      const i = (y * imageWidth + x) * 4;
      const alpha = (pixels[i + 3] ?? 0) / 255;
      const over = (channel: number, under: number) =>
        Math.round((pixels[i + channel] ?? 0) + under * (1 - alpha));
      const colour = { r: over(0, underlay.r), g: over(1, underlay.g), b: over(2, underlay.b) };
      const luminance = relativeLuminance(colour);
      if (luminance > brightestLuminance) {
        brightestLuminance = luminance;
        brightest = colour;
      }
    }
  }
  return brightest;
}
