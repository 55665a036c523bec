import { sameData } from './sameData';

const shared = { name: '1号空调', value: [1, 2] };

describe('sameData', () => {
  it.each([
    ['equal numbers', 1, 1],
    ['NaN and NaN', NaN, NaN],
    ['the same reference', shared, shared],
    ['arrays of equal items', [1, 'a', null], [1, 'a', null]],
    ['nested plain objects', { a: { b: [shared, 2] } }, { a: { b: [{ ...shared }, 2] } }],
    ['objects with their keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    [
      'a prototype-free object and a literal',
      Object.assign(Object.create(null), { a: 1 }),
      { a: 1 },
    ],
  ])('holds for %s', (_case, a, b) => {
    expect(sameData(a, b)).toBe(true);
  });

  it.each([
    ['different numbers', 1, 2],
    ['0 and -0', 0, -0],
    ['a number and its text', 1, '1'],
    ['null and an empty object', null, {}],
    ['an array and an object with its indexes', [1], { 0: 1 }],
    ['arrays of different lengths', [1, 2], [1, 2, undefined]],
    ['a changed item deep down', { a: { b: [shared, 2] } }, { a: { b: [shared, 3] } }],
    ['keys of another name, both undefined', { a: undefined }, { b: undefined }],
    ['one more key', { a: 1 }, { a: 1, b: 2 }],
    ['equal dates that are two objects', new Date(0), new Date(0)],
    ['two functions of the same text', () => 1, () => 1],
  ])('does not hold for %s', (_case, a, b) => {
    expect(sameData(a, b)).toBe(false);
  });
});
