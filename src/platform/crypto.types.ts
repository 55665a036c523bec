/**
 * What the password code needs from the platform: PBKDF2 over SHA-256 and random bytes from a
 * cryptographically secure source. Each platform file implements it with the fastest native
 * facility it has, and every implementation gives the same bytes for the same input.
 */

/** What every platform rejects an empty password with: Android's PBKDF2 provider cannot take one. */
export const EMPTY_PASSWORD_REFUSED = 'password must not be empty';

/**
 * Derives `keyBytes` bytes from the UTF-8 bytes of `password`; never blocks the UI thread.
 * Rejects an empty password (`EMPTY_PASSWORD_REFUSED`) on every platform.
 */
export type Pbkdf2Sha256 = (
  password: string,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
) => Promise<Uint8Array>;

/** Fresh random bytes from the platform's secure source; throws rather than fall back to a weak one. */
export type RandomBytes = (count: number) => Uint8Array;

export type CryptoPlatform = {
  pbkdf2Sha256: Pbkdf2Sha256;
  randomBytes: RandomBytes;
};
