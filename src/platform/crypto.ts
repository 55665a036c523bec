/**
 * Password hashing on the tablet, through the app's own native module "CorvaneCrypto"
 * (modules/corvane-native) on Android's javax.crypto. The tablet's JavaScript engine has no JIT,
 * so PBKDF2 in JavaScript at the cost we use would freeze the screen for many seconds; the
 * module runs it on a thread of its own. Bytes cross to it as base64 texts.
 */
import { NativeModules } from 'react-native';

import { base64ToBytes, bytesToBase64 } from '@/utils/base64';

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

/** The bytes of an answer, which must be base64 of exactly `count` bytes. */
function answerBytes(answer: unknown, count: number): Uint8Array {
  const bytes = typeof answer === 'string' ? base64ToBytes(answer) : null;
  if (bytes === null || bytes.length !== count) {
    throw new Error(`CorvaneCrypto answered something other than ${count} bytes`);
  }
  return bytes;
}

export const pbkdf2Sha256: Pbkdf2Sha256 = async (password, salt, iterations, keyBytes) => {
  const key = await nativeModule().pbkdf2Sha256(
    bytesToBase64(new TextEncoder().encode(password)),
    bytesToBase64(salt),
    iterations,
    keyBytes,
  );
  return answerBytes(key, keyBytes);
};

export const randomBytes: RandomBytes = (count) =>
  answerBytes(nativeModule().randomBytes(count), count);
