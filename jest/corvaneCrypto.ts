/**
 * A stand-in for the app's native module "CorvaneCrypto" (modules/corvane-native), which cannot
 * load in Jest. It takes its arguments as strictly as the Java side does — base64 texts, whole
 * numbers of at least 1 — and answers with Node's PBKDF2 and random bytes, so a wrong argument
 * from the JavaScript side shows as a refusal or as a wrong key.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function bytesOf(text: unknown, name: string): Buffer {
  if (typeof text !== 'string' || !BASE64.test(text)) {
    throw new Error(`${name} must be a base64 text`);
  }
  return Buffer.from(text, 'base64');
}

function wholeNumber(value: unknown, name: string, least: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least) {
    throw new Error(`${name} must be a whole number of at least ${least}`);
  }
  return value;
}

/** The module refuses an empty password before Android's provider, which cannot take one. */
function nonEmpty(password: Buffer): Buffer {
  if (password.length === 0) throw new Error('password must not be empty');
  return password;
}

export const corvaneCryptoStandIn = {
  pbkdf2Sha256: jest.fn(
    async (password: unknown, salt: unknown, iterations: unknown, keyBytes: unknown) =>
      pbkdf2Sync(
        nonEmpty(bytesOf(password, 'password')),
        bytesOf(salt, 'salt'),
        wholeNumber(iterations, 'iterations', 1),
        wholeNumber(keyBytes, 'keyBytes', 1),
        'sha256',
      ).toString('base64'),
  ),
  randomBytes: jest.fn((count: unknown) =>
    randomBytes(wholeNumber(count, 'count', 0)).toString('base64'),
  ),
};
