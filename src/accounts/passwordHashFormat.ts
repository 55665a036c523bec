/**
 * How a password hash is written down: "pbkdf2-sha256$<iterations>$<base64 key>", the salt
 * apart in base64. The text names its own algorithm and cost, so the cost can be raised in a
 * later build and records written at the old cost still verify (and are rehashed at sign-in).
 *
 * Nothing here touches the platform, so the build (in Node) writes the administrator's hash
 * with the very same rules the app reads it with.
 */
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';

export const PASSWORD_HASH_ALGORITHM = 'pbkdf2-sha256';
/** The OWASP recommendation for PBKDF2-HMAC-SHA256. */
export const PASSWORD_HASH_ITERATIONS = 600_000;
export const PASSWORD_SALT_BYTES = 16;
export const PASSWORD_KEY_BYTES = 32;

/**
 * A record claiming more than this is taken as damaged: verifying it would keep the sign-in busy
 * for minutes, far beyond any cost a build of this app would choose.
 */
const MAX_ITERATIONS = 10_000_000;
const MIN_KEY_BYTES = 16;
const MAX_KEY_BYTES = 64;

/** The two fields a hashed record carries, both texts. */
export type HashedPassword = { passwordSalt: string; passwordHash: string };

export type ParsedPasswordHash = { iterations: number; key: Uint8Array };

export function formatPasswordHash(iterations: number, key: Uint8Array): string {
  return `${PASSWORD_HASH_ALGORITHM}$${iterations}$${bytesToBase64(key)}`;
}

/** The cost and key of a stored hash, or null when it is not in a form this build can verify. */
export function parsePasswordHash(text: string): ParsedPasswordHash | null {
  const parts = text.split('$');
  if (parts.length !== 3) return null;
  const [algorithm, iterationText = '', keyText = ''] = parts;
  if (algorithm !== PASSWORD_HASH_ALGORITHM) return null;
  if (!/^[1-9][0-9]{0,7}$/.test(iterationText)) return null;
  const iterations = Number(iterationText);
  if (iterations > MAX_ITERATIONS) return null;
  const key = base64ToBytes(keyText);
  if (key === null || key.length < MIN_KEY_BYTES || key.length > MAX_KEY_BYTES) return null;
  return { iterations, key };
}

/** The salt bytes of a stored record, or null when the text is not a usable salt. */
export function parsePasswordSalt(text: string): Uint8Array | null {
  const salt = base64ToBytes(text);
  return salt !== null && salt.length > 0 ? salt : null;
}
