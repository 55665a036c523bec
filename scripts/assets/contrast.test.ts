import { brightestColour, contrastRatio, parseHexColour, relativeLuminance } from './contrast';

describe('parseHexColour', () => {
  it.each([
    ['#fff', { r: 255, g: 255, b: 255 }],
    ['#f30', { r: 255, g: 51, b: 0 }],
    ['#66be6e', { r: 102, g: 190, b: 110 }],
    ['#E6C35C', { r: 230, g: 195, b: 92 }],
  ])('reads %s', (hex, rgb) => {
    expect(parseHexColour(hex)).toEqual(rgb);
  });

  it.each(['fff', '#ffff', '#ggg', 'rgb(1,2,3)', ''])('refuses %p', (text) => {
    expect(() => parseHexColour(text)).toThrow();
  });
});

describe('contrastRatio', () => {
  const white = parseHexColour('#fff');
  const black = parseHexColour('#000');

  it.each([
    ['white on black', white, black, 21],
    ['black on white (order does not matter)', black, white, 21],
    ['a colour on itself', white, white, 1],
    ['mid grey #777 on white, just under AA', parseHexColour('#777'), white, 4.48],
    ['pure red on black', parseHexColour('#ff0000'), black, 5.25],
  ])('%s', (_, a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it('weighs green far above blue', () => {
    expect(relativeLuminance({ r: 0, g: 40, b: 0 })).toBeGreaterThan(
      relativeLuminance({ r: 0, g: 0, b: 40 }) * 5,
    );
  });
});

describe('brightestColour', () => {
  // Three premultiplied RGBA pixels in a row: opaque navy, white at half cover, opaque yellow.
  const pixels = Uint8Array.from([10, 20, 40, 255, 128, 128, 128, 128, 255, 255, 0, 255]);
  const underlay = { r: 0, g: 0, b: 100 };

  it('lays translucent pixels over the underlay before comparing', () => {
    expect(brightestColour(pixels, 3, { x: 0, y: 0, width: 2, height: 1 }, underlay)).toEqual({
      r: 128,
      g: 128,
      b: 178,
    });
  });

  it('looks only inside the region', () => {
    expect(brightestColour(pixels, 3, { x: 0, y: 0, width: 1, height: 1 }, underlay)).toEqual({
      r: 10,
      g: 20,
      b: 40,
    });
    expect(brightestColour(pixels, 3, { x: 0, y: 0, width: 3, height: 1 }, underlay)).toEqual({
      r: 255,
      g: 255,
      b: 0,
    });
  });

  it('shows the underlay through a fully transparent picture', () => {
    const clear = Uint8Array.from([0, 0, 0, 0]);
    expect(brightestColour(clear, 1, { x: 0, y: 0, width: 1, height: 1 }, underlay)).toEqual(
      underlay,
    );
  });
});
