import { limitSide, parseSetval } from './limits';

describe('parseSetval', () => {
  it.each([
    ['vref=185,vref2=300', { vref: 185, vref2: 300 }],
    ['vref2=300,vref=185', { vref: 185, vref2: 300 }],
    ['vref=-50,vref2=0', { vref: -50, vref2: 0 }],
    ['vref=250,vref2=250', { vref: 250, vref2: 250 }],
  ])('reads %s', (text, pair) => {
    expect(parseSetval(text)).toEqual({ ok: true, pair });
  });

  it.each([
    ['a minimum above the maximum', 'vref=301,vref2=300'],
    ['a value that is not whole', 'vref=185.5,vref2=300'],
    ['a missing maximum', 'vref=185'],
    ['an empty value', 'vref=,vref2=300'],
    ['a value that is no number', 'vref=abc,vref2=300'],
    ['an unknown item', 'vref=185,vref2=300,vref3=1'],
    ['an item twice', 'vref=185,vref=186,vref2=300'],
    ['an empty text', ''],
  ])('refuses %s', (_what, text) => {
    expect(parseSetval(text)).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

describe('limitSide', () => {
  const pair = { vref: 180, vref2: 280 };
  it.each([
    [179, 'low'],
    [180, undefined],
    [280, undefined],
    [281, 'high'],
  ])('%p is %p', (value, side) => {
    expect(limitSide(value, pair)).toBe(side);
  });
});
