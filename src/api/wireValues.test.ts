import { cutToCharacters, formatNumber, isSameNumber, toInteger, toNumber } from '@/api/wireValues';

describe('toNumber', () => {
  it.each([
    [5, 5],
    ['5', 5],
    ['-12.5', -12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('reads %p as %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it.each([
    [''],
    ['  '],
    ['abc'],
    ['0x10'],
    ['Infinity'],
    ['5px'],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [true],
    [{}],
    [[5]],
  ])('rejects %p', (value) => {
    expect(toNumber(value)).toBeNull();
  });
});

describe('toInteger', () => {
  it.each([
    ['40000', 40000],
    [7, 7],
    [2.5, null],
    ['2.5', null],
    ['x', null],
  ])('reads %p as %p', (value, expected) => {
    expect(toInteger(value)).toBe(expected);
  });
});

describe('isSameNumber', () => {
  it.each([
    [5, '5', true],
    ['5', '5.0', true],
    [5, 6, false],
    [null, null, false],
    ['', 0, false],
    [undefined, undefined, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(isSameNumber(a, b)).toBe(expected);
  });
});

describe('formatNumber', () => {
  it.each([
    [25.5, '25.5'],
    [25, '25'],
    [0, '0'],
    [-0, '0'],
    [123456 / 100, '1234.56'],
    [12345 / 100, '123.45'],
    [2300 / 100, '23'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3.5, '-3.5'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2e-9, '-0.000000002'],
  ])('writes %p as %p', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
    expect(Number(formatNumber(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('cutToCharacters', () => {
  it.each([
    ['a shorter text as it is', 'abc', 'abc'],
    ['a text of the length as it is', 'abcd', 'abcd'],
    ['a longer text to its head', 'abcdef', 'abcd'],
    ['characters of two units whole', '😀😀😀😀😀', '😀😀😀😀'],
    ['a mix, counted in characters', 'a😀b😀c😀', 'a😀b😀'],
  ])('cuts %s', (_case, text, cut) => {
    expect(cutToCharacters(text, 4)).toBe(cut);
  });
});
