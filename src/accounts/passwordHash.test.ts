/** @jest-environment node */
import { pbkdf2Sync } from 'node:crypto';

import * as platformCrypto from '@/platform/crypto';

import {
  constantTimeEqual,
  hashPassword,
  needsRehash,
  PASSWORD_HASH_ITERATIONS,
  verifyPassword,
} from './passwordHash';

jest.mock('@/platform/crypto', () => jest.requireActual('@/platform/crypto.web'));

/** A low cost where the cost is not what a test is about. */
const COST = 1000;

describe('hashPassword', () => {
  it('uses at least the OWASP cost for PBKDF2-HMAC-SHA256 by default', () => {
    expect(PASSWORD_HASH_ITERATIONS).toBeGreaterThanOrEqual(600_000);
  });

  it('writes a 16-byte base64 salt and a hash that names its algorithm and cost', async () => {
    const { passwordSalt, passwordHash } = await hashPassword('s3cret!', COST);
    const salt = Buffer.from(passwordSalt, 'base64');
    expect(salt).toHaveLength(16);
    expect(salt.toString('base64')).toBe(passwordSalt);
    const [algorithm, iterations, key] = passwordHash.split('$');
    expect([algorithm, iterations]).toEqual(['pbkdf2-sha256', String(COST)]);
    // The key is the plain PBKDF2 output, so any other implementation can check it.
    expect(key).toBe(pbkdf2Sync('s3cret!', salt, COST, 32, 'sha256').toString('base64'));
  });

  it('draws a fresh salt every time, so the same password never gives the same hash', async () => {
    const first = await hashPassword('same-password', COST);
    const second = await hashPassword('same-password', COST);
    expect(second.passwordSalt).not.toBe(first.passwordSalt);
    expect(second.passwordHash).not.toBe(first.passwordHash);
  });
});

describe('verifyPassword', () => {
  let hashed: { passwordSalt: string; passwordHash: string };
  beforeAll(async () => {
    hashed = await hashPassword('right#pass', COST);
  });
  afterEach(() => jest.restoreAllMocks());

  it('accepts the password of a hashed record and refuses any other', async () => {
    const record = { username: 'operator', ...hashed };
    expect(await verifyPassword('right#pass', record)).toBe(true);
    expect(await verifyPassword('right#pasS', record)).toBe(false);
    expect(await verifyPassword('right#pass ', record)).toBe(false);
  });

  it('takes the cost from the stored text, so records of an older cost still verify', async () => {
    const older = await hashPassword('right#pass', COST / 2);
    expect(await verifyPassword('right#pass', older)).toBe(true);
  });

  it.each([
    { typed: 'legacy1', expected: true },
    { typed: 'legacy2', expected: false },
    { typed: 'legacy12', expected: false },
    { typed: 'legac', expected: false },
  ])(
    'checks $typed against the plain password of an earlier installation: $expected',
    async ({ typed, expected }) => {
      expect(await verifyPassword(typed, { password: 'legacy1' })).toBe(expected);
    },
  );

  it('accepts either secret of a record holding both a hash and a plain password', async () => {
    const record = { username: 'both', ...hashed, password: 'plain-one' };
    expect(await verifyPassword('right#pass', record)).toBe(true);
    expect(await verifyPassword('plain-one', record)).toBe(true);
    expect(await verifyPassword('neither', record)).toBe(false);
  });

  const keyOf = () => hashed.passwordHash.split('$')[2];
  it.each([
    ['another algorithm', () => ({ passwordHash: `pbkdf2-sha1$${COST}$${keyOf()}` })],
    ['no cost', () => ({ passwordHash: `pbkdf2-sha256$$${keyOf()}` })],
    ['a cost of 0', () => ({ passwordHash: `pbkdf2-sha256$0$${keyOf()}` })],
    ['a cost with a leading zero', () => ({ passwordHash: `pbkdf2-sha256$0${COST}$${keyOf()}` })],
    ['an absurd cost', () => ({ passwordHash: `pbkdf2-sha256$99999999$${keyOf()}` })],
    ['a key that is not base64', () => ({ passwordHash: `pbkdf2-sha256$${COST}$not base64` })],
    ['a key of 4 bytes', () => ({ passwordHash: `pbkdf2-sha256$${COST}$AAAAAA==` })],
    ['a fourth field', () => ({ passwordHash: `${hashed.passwordHash}$x` })],
    ['the bare key, without algorithm and cost', () => ({ passwordHash: keyOf() })],
    ['a salt that is not base64', () => ({ passwordSalt: 'salt!' })],
    ['an empty salt', () => ({ passwordSalt: '' })],
  ])('refuses, without throwing, a record with %s', async (_case, damage) => {
    const record = { username: 'damaged', ...hashed, ...damage() };
    await expect(verifyPassword('right#pass', record)).resolves.toBe(false);
  });

  it('refuses a record whose salt is not the one the hash was made with', async () => {
    const other = await hashPassword('right#pass', COST);
    const record = { username: 'mixed', ...hashed, passwordSalt: other.passwordSalt };
    expect(await verifyPassword('right#pass', record)).toBe(false);
  });

  it('refuses, without rejecting, when the platform fails to hash', async () => {
    jest.spyOn(platformCrypto, 'pbkdf2Sha256').mockRejectedValue(new Error('native module gone'));
    await expect(verifyPassword('right#pass', hashed)).resolves.toBe(false);
  });
});

describe('needsRehash', () => {
  const atCost = (iterations: number) => ({
    passwordSalt: 'AAAAAAAAAAAAAAAAAAAAAA==',
    passwordHash: `pbkdf2-sha256$${iterations}$${'A'.repeat(43)}=`,
  });
  it.each([
    { case: 'a plain password', record: { password: 'legacy1' }, expected: true },
    {
      case: 'a plain password beside a current hash',
      record: { ...atCost(COST), password: 'legacy1' },
      expected: true,
    },
    { case: 'a hash below the current cost', record: atCost(COST - 1), expected: true },
    { case: 'a hash at the current cost', record: atCost(COST), expected: false },
    { case: 'a hash above the current cost', record: atCost(COST + 1), expected: false },
  ])('is $expected for a record with $case', ({ record, expected }) => {
    expect(needsRehash(record, COST)).toBe(expected);
  });
});

describe('constantTimeEqual', () => {
  const b = (...values: number[]) => Uint8Array.from(values);
  it.each([
    [b(1, 2, 3), b(1, 2, 3), true],
    [b(1, 2, 3), b(1, 2, 4), false],
    [b(1, 2), b(1, 2, 0), false],
    [b(1, 2, 0), b(1, 2), false],
    [b(), b(), true],
    [b(), b(0), false],
  ])('compares [%s] with [%s]: %s', (candidate, stored, expected) => {
    expect(constantTimeEqual(candidate, stored)).toBe(expected);
  });
});
