/**
 * PBKDF2-HMAC-SHA256 in JavaScript (the audited @noble/hashes), for browsers that offer no Web
 * Crypto (an insecure context). A module of its own so that the web build loads it only when it
 * is needed, as a chunk of its own.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { Pbkdf2Sha256 } from './crypto.types';

export const noblePbkdf2Sha256: Pbkdf2Sha256 = (password, salt, iterations, keyBytes) =>
  // asyncTick yields to the event loop every few milliseconds so the page keeps drawing.
  pbkdf2Async(sha256, new TextEncoder().encode(password), salt, {
    c: iterations,
    dkLen: keyBytes,
    asyncTick: 10,
  });
