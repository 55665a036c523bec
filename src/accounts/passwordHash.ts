/**
 * Setting and checking passwords: a fresh random salt each time a password is set, PBKDF2 at the
 * current cost, and comparisons whose time does not depend on where the texts first differ.
 */
import { pbkdf2Sha256, randomBytes } from '@/platform/crypto';
import { bytesToBase64 } from '@/utils/base64';

import {
  formatPasswordHash,
  parsePasswordHash,
  parsePasswordSalt,
  PASSWORD_HASH_ITERATIONS,
  PASSWORD_KEY_BYTES,
  PASSWORD_SALT_BYTES,
  type HashedPassword,
} from './passwordHashFormat';

export { PASSWORD_HASH_ITERATIONS, type HashedPassword } from './passwordHashFormat';

/** Whatever can be checked against a typed password: a user record or the administrator. */
export type PasswordVerifier = { passwordSalt?: string; passwordHash?: string; password?: string };

/**
 * Whether two byte strings are equal, in a time that depends only on the length of `candidate`
 * (the typed side, which the person typing knows anyway), never on the stored bytes.
 */
export function constantTimeEqual(candidate: Uint8Array, stored: Uint8Array): boolean {
  let difference = candidate.length ^ stored.length;
  for (let i = 0; i < candidate.length; i++) {
    difference |= (candidate[i] ?? 0) ^ (stored[i] ?? 0);
  }
  return difference === 0;
}

/** `iterations` is for tests and benchmarks; the app always uses the current cost. */
export async function hashPassword(
  password: string,
  iterations: number = PASSWORD_HASH_ITERATIONS,
): Promise<HashedPassword> {
  const salt = randomBytes(PASSWORD_SALT_BYTES);
  const key = await pbkdf2Sha256(password, salt, iterations, PASSWORD_KEY_BYTES);
  return { passwordSalt: bytesToBase64(salt), passwordHash: formatPasswordHash(iterations, key) };
}

async function matchesHash(password: string, salt: string, hash: string): Promise<boolean> {
  const parsedSalt = parsePasswordSalt(salt);
  const parsedHash = parsePasswordHash(hash);
  if (parsedSalt === null || parsedHash === null) return false;
  const key = await pbkdf2Sha256(
    password,
    parsedSalt,
    parsedHash.iterations,
    parsedHash.key.length,
  );
  return constantTimeEqual(key, parsedHash.key);
}

/**
 * Whether the typed password opens the record: its salted hash gives the stored hash, or, for a
 * record kept by an earlier installation, it equals the stored plain password. Never rejects: a
 * damaged record or a failing platform simply does not match.
 */
export async function verifyPassword(password: string, record: PasswordVerifier): Promise<boolean> {
  try {
    const { passwordSalt, passwordHash, password: plain } = record;
    if (passwordSalt !== undefined && passwordHash !== undefined) {
      if (await matchesHash(password, passwordSalt, passwordHash)) return true;
    }
    if (plain === undefined) return false;
    const encoder = new TextEncoder();
    return constantTimeEqual(encoder.encode(password), encoder.encode(plain));
  } catch {
    return false;
  }
}

/** Whether a record that just verified should be written again: it holds the password in plain, or a hash below the current cost. */
export function needsRehash(
  record: PasswordVerifier,
  iterations: number = PASSWORD_HASH_ITERATIONS,
): boolean {
  if (record.password !== undefined) return true;
  if (record.passwordHash === undefined) return true;
  const parsed = parsePasswordHash(record.passwordHash);
  return parsed === null || parsed.iterations < iterations;
}
