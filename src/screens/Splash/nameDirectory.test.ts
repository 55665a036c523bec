import { record } from '@/test/statusReplies';

import { fillNameDirectory, MAX_DIRECTORY_JSON_BYTES, storedNameDirectory } from './nameDirectory';

describe('fillNameDirectory', () => {
  it('indexes names by SID with null holes', () => {
    const directory = fillNameDirectory([], [record({ SID: 7, Name: 'AC-1' })]);
    expect(directory).toEqual([null, null, null, null, null, null, null, 'AC-1']);
    expect(directory).toHaveLength(8);
    expect(JSON.parse(JSON.stringify(directory))).toEqual(directory);
  });

  it('lets a later record for the same SID replace the earlier name', () => {
    const first = fillNameDirectory([], [record({ SID: 2, Name: 'old' })]);
    const next = fillNameDirectory(first, [
      record({ SID: 1, Name: 'a' }),
      record({ SID: 2, Name: 'new' }),
    ]);
    expect(next).toEqual([null, 'a', 'new']);
    expect(first).toEqual([null, null, 'old']);
  });

  it.each([
    ['a giant SID', 1e9],
    ['a negative SID', -1],
    ['no SID', null],
    ['one past the largest', 0x10000],
  ])('skips a record with %s', (_case, SID) => {
    expect(fillNameDirectory(['x'], [record({ SID, Name: 'bad' })])).toEqual(['x']);
  });

  it('takes the largest 16-bit SID and skips a record without a name', () => {
    const directory = fillNameDirectory(
      [],
      [record({ SID: 0xffff, Name: 'far' }), record({ SID: 0, Name: null })],
    );
    expect(directory).toHaveLength(0x10000);
    expect(directory[0]).toBeNull();
    expect(directory[0xffff]).toBe('far');
  });

  it('keeps the directory as it is for a reply without records', () => {
    expect(fillNameDirectory(['a'], [])).toEqual(['a']);
  });

  it.each([
    ['64 characters, kept whole', 'a'.repeat(64), 'a'.repeat(64)],
    ['65 characters, cut to 64', 'a'.repeat(65), 'a'.repeat(64)],
    ['100,000 characters, cut to 64', '空'.repeat(100_000), '空'.repeat(64)],
    // 70 characters of two UTF-16 units each: cut between characters, never inside one.
    ['characters beyond the basic plane', '😀'.repeat(70), '😀'.repeat(64)],
  ])('cuts a name of %s', (_case, Name, kept) => {
    expect(fillNameDirectory([], [record({ SID: 0, Name })])).toEqual([kept]);
  });
});

describe('storedNameDirectory', () => {
  const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

  it('stores a directory within bounds as it is', () => {
    const directory = [null, null, null, null, null, null, null, 'AC-1'];
    expect(storedNameDirectory(directory)).toEqual(directory);
    expect(storedNameDirectory([])).toEqual([]);
  });

  it('keeps the lowest identifiers that fit 1 MiB of JSON, ending at a name', () => {
    // 65,536 names of 64 three-byte characters: about 12.6 MB of JSON in all.
    const names = Array.from({ length: 0x10000 }, (_, sid) => `${sid}`.padEnd(64, '空'));
    const stored = storedNameDirectory(names);
    expect(jsonBytes(stored)).toBeLessThanOrEqual(MAX_DIRECTORY_JSON_BYTES);
    // One name more would not have fitted.
    expect(jsonBytes(names.slice(0, stored.length + 1))).toBeGreaterThan(MAX_DIRECTORY_JSON_BYTES);
    expect(stored).toEqual(names.slice(0, stored.length));
  });

  it('counts what JSON escapes as it is written', () => {
    // A control character is written as \u0001: six bytes for one character.
    const name = '\u0001'.repeat(64);
    const names = Array.from({ length: 3000 }, () => name);
    const stored = storedNameDirectory(names);
    expect(jsonBytes(stored)).toBeLessThanOrEqual(MAX_DIRECTORY_JSON_BYTES);
    expect(jsonBytes(names.slice(0, stored.length + 1))).toBeGreaterThan(MAX_DIRECTORY_JSON_BYTES);
  });

  it('drops the nulls after the last name that fits', () => {
    const big = 'x'.repeat(MAX_DIRECTORY_JSON_BYTES - 3); // ["…"] is one byte too many
    expect(storedNameDirectory([null, 'a', null, big])).toEqual([null, 'a']);
    expect(storedNameDirectory([big, 'b'])).toEqual([]);
  });

  it('holds at most 65,536 entries', () => {
    const directory: (string | null)[] = Array.from({ length: 0x10001 }, () => null);
    directory[0xffff] = 'last';
    directory[0x10000] = 'beyond';
    const stored = storedNameDirectory(directory);
    expect(stored).toHaveLength(0x10000);
    expect(stored.at(-1)).toBe('last');
  });
});
