import fc from 'fast-check';

import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('writes what Node writes and reads it back, for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64ToBytes(text)).toEqual(bytes);
      }),
      { seed: 7914, numRuns: 300 },
    );
  });

  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['//79', [255, 254, 253]],
  ])('reads %j', (text, expected) => {
    expect(base64ToBytes(text)).toEqual(Uint8Array.from(expected));
  });

  it.each([
    ['a length that is not a multiple of 4', 'QUJ'],
    ['a character outside the alphabet', 'QU*D'],
    ['a blank', 'QUJD RA=='],
    ['the URL-safe alphabet', 'ab-_'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding signs', 'Q==='],
    ['only padding', '===='],
    ['leftover bits that are not zero', 'QR=='],
  ])('refuses %s', (_case, text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});
