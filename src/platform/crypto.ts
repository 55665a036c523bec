/**
 * Password hashing on the tablet. The tablet's JavaScript engine has no JIT, so PBKDF2 in
 * JavaScript at the cost we use would freeze the screen for many seconds; the native module runs
 * it in C++ on a background thread and resolves on the UI thread when done.
 */
import QuickCrypto from 'react-native-quick-crypto';

import type { Pbkdf2Sha256, RandomBytes } from './crypto.types';

export const pbkdf2Sha256: Pbkdf2Sha256 = (password, salt, iterations, keyBytes) =>
  new Promise((resolve, reject) => {
    QuickCrypto.pbkdf2(
      new TextEncoder().encode(password),
      salt,
      iterations,
      keyBytes,
      'sha256',
      (error, derived) => {
        if (error || !derived) {
          reject(error ?? new Error('PBKDF2 gave no key'));
          return;
        }
        // A copy, so the caller never holds a view into the module's buffer pool.
        resolve(Uint8Array.from(derived));
      },
    );
  });

export const randomBytes: RandomBytes = (count) => {
  const bytes = new Uint8Array(count);
  QuickCrypto.randomFillSync(bytes);
  return bytes;
};
