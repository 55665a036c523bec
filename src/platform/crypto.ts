/**
 * Password hashing on the tablet, through the app's own native module "CorvaneCrypto"
 * (modules/corvane-native) on Android's javax.crypto. The tablet's JavaScript engine has no JIT,
 * so PBKDF2 in JavaScript at the cost we use would freeze the screen for many seconds; the
 * module runs it on a thread of its own. Bytes cross to it as base64 texts (Hermes has btoa and
 * atob, so this file needs nothing of ours).
 */
import { NativeModules } from 'react-native';

import type { Pbkdf2Sha256, RandomBytes } from './crypto.types';

/** What the native module offers, as it declares it. */
export type CorvaneCryptoModule = {
  pbkdf2Sha256(
    passwordBase64: string,
    saltBase64: string,
    iterations: number,
    keyBytes: number,
  ): Promise<string>;
  randomBytes(count: number): string;
};

function nativeModule(): CorvaneCryptoModule {
  const module = (NativeModules as { CorvaneCrypto?: CorvaneCryptoModule }).CorvaneCrypto;
  if (!module) throw new Error('The native module CorvaneCrypto is not linked');
  return module;
}

/** Base64 through the engine's own btoa, which takes one character per byte. */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (letter) => letter.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The bytes of an answer, which must be base64 of exactly `count` bytes. */
function answerBytes(answer: unknown, count: number): Uint8Array {
  const bytes = typeof answer === 'string' ? fromBase64(answer) : null;
  if (bytes === null || bytes.length !== count) {
    throw new Error(`CorvaneCrypto answered something other than ${count} bytes`);
  }
  return bytes;
}

export const pbkdf2Sha256: Pbkdf2Sha256 = async (password, salt, iterations, keyBytes) => {
  const key = await nativeModule().pbkdf2Sha256(
    toBase64(new TextEncoder().encode(password)),
    toBase64(salt),
    iterations,
    keyBytes,
  );
  return answerBytes(key, keyBytes);
};

export const randomBytes: RandomBytes = (count) =>
  answerBytes(nativeModule().randomBytes(count), count);
