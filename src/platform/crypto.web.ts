/**
 * Password hashing in the browser. Web Crypto runs PBKDF2 natively, but browsers offer it only in
 * a secure context (https, localhost, 127.0.0.1); a build opened over plain http from another
 * address gets the audited JavaScript implementation, which gives the same bytes, only slower.
 * That one is loaded at its first use: a secure context never downloads it.
 */
import { EMPTY_PASSWORD_REFUSED, type Pbkdf2Sha256, type RandomBytes } from './crypto.types';

/** getRandomValues refuses more than this many bytes in one call. */
const RANDOM_CHUNK_BYTES = 65536;

/** A copy backed by a plain ArrayBuffer, which is what Web Crypto accepts as key material. */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

export const webCryptoPbkdf2Sha256: Pbkdf2Sha256 = async (password, salt, iterations, keyBytes) => {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey(
    'raw',
    ownBytes(new TextEncoder().encode(password)),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: ownBytes(salt), iterations },
    key,
    keyBytes * 8,
  );
  return new Uint8Array(bits);
};

let fallbackLoad: Promise<Pbkdf2Sha256> | undefined;

/** Loads the JavaScript implementation once; a load that failed (the network) is tried anew. */
function loadFallback(): Promise<Pbkdf2Sha256> {
  fallbackLoad ??= import('./pbkdf2Fallback').then(
    (module) => module.noblePbkdf2Sha256,
    (error: unknown) => {
      fallbackLoad = undefined;
      throw error;
    },
  );
  return fallbackLoad;
}

export const noblePbkdf2Sha256: Pbkdf2Sha256 = async (password, salt, iterations, keyBytes) =>
  (await loadFallback())(password, salt, iterations, keyBytes);

/**
 * Outside a browser (Node, the test runner) there is no notion of an insecure context, so only
 * an explicit `false` rules Web Crypto out.
 */
export function hasWebCryptoSubtle(): boolean {
  return globalThis.crypto?.subtle !== undefined && globalThis.isSecureContext !== false;
}

export const pbkdf2Sha256: Pbkdf2Sha256 = async (password, salt, iterations, keyBytes) => {
  // The tablet's provider refuses an empty password where browsers hash it: refuse it alike.
  if (password === '') throw new Error(EMPTY_PASSWORD_REFUSED);
  return hasWebCryptoSubtle()
    ? webCryptoPbkdf2Sha256(password, salt, iterations, keyBytes)
    : noblePbkdf2Sha256(password, salt, iterations, keyBytes);
};

/** getRandomValues is available in insecure contexts too; only its absence is fatal. */
export const randomBytes: RandomBytes = (count) => {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No secure random source is available');
  }
  const bytes = new Uint8Array(count);
  for (let start = 0; start < count; start += RANDOM_CHUNK_BYTES) {
    source.getRandomValues(bytes.subarray(start, Math.min(count, start + RANDOM_CHUNK_BYTES)));
  }
  return bytes;
};
