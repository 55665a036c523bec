/**
 * The Android wrapper around the native module CorvaneCrypto, against a stand-in that takes its
 * arguments as strictly as the Java side (jest/corvaneCrypto.ts). The Java side itself runs
 * against the same vectors in the JVM test (scripts/jvm-test.ts).
 */
import { pbkdf2Sync } from 'node:crypto';
import { NativeModules } from 'react-native';

import { pbkdf2Sha256, randomBytes, type CorvaneCryptoModule } from '@/platform/crypto';

const native = (NativeModules as { CorvaneCrypto: jest.Mocked<CorvaneCryptoModule> }).CorvaneCrypto;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);

afterEach(() => jest.clearAllMocks());

describe('pbkdf2Sha256 through the native module', () => {
  it.each([
    // RFC 7914, section 11.
    {
      password: 'passwd',
      salt: bytes('salt'),
      iterations: 1,
      keyBytes: 64,
      key:
        '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    },
    // Beyond ASCII: the module must get the UTF-8 bytes, as Node hashes them.
    {
      password: 'pässwörd 密码 🔒',
      salt: Uint8Array.from([0, 1, 2, 250, 255]),
      iterations: 1000,
      keyBytes: 32,
      key: pbkdf2Sync(
        Buffer.from('pässwörd 密码 🔒'),
        Buffer.from([0, 1, 2, 250, 255]),
        1000,
        32,
        'sha256',
      ).toString('hex'),
    },
  ])('gives the known key for $password at $iterations iterations', async (vector) => {
    const key = await pbkdf2Sha256(
      vector.password,
      vector.salt,
      vector.iterations,
      vector.keyBytes,
    );
    expect(hex(key)).toBe(vector.key);
    // Key length in bytes, not bits; the cost as given.
    expect(native.pbkdf2Sha256).toHaveBeenCalledWith(
      expect.any(String),
      expect.any(String),
      vector.iterations,
      vector.keyBytes,
    );
  });

  it('sends only the salt view it is given, not the whole buffer behind it', async () => {
    // The view covers bytes 2 to 4 of a six-byte buffer, that is 1, 2, 3. Encoding `view.buffer`
    // instead would send the 9s as well and give another key.
    const view = Uint8Array.from([9, 9, 1, 2, 3, 9]).subarray(2, 5);
    const expected = pbkdf2Sync('pass', Buffer.from([1, 2, 3]), 10, 32, 'sha256');
    expect(hex(await pbkdf2Sha256('pass', view, 10, 32))).toBe(expected.toString('hex'));
  });

  it.each([
    ['a refusal of the module', () => Promise.reject(new Error('refused'))],
    ['an answer that is not base64', () => Promise.resolve('not base64!')],
    ['an answer of the wrong length', () => Promise.resolve(Buffer.alloc(31).toString('base64'))],
  ])('rejects on %s', async (_name, answer) => {
    // The bad answer serves one call only. '!' makes `atob` throw, which becomes null, while the
    // 31 zero bytes decode well and fail only the comparison with 32.
    native.pbkdf2Sha256.mockImplementationOnce(answer);
    await expect(pbkdf2Sha256('pass', bytes('salt'), 1, 32)).rejects.toThrow();
  });
});

it('an empty password is refused by the module, and the refusal reaches the caller', async () => {
  // The wrapper has no check of its own: an empty password crosses as an empty base64 text, and
  // the rejection passes through its `await` unchanged.
  await expect(pbkdf2Sha256('', bytes('salt'), 1, 32)).rejects.toThrow(
    'password must not be empty',
  );
});

describe('randomBytes through the native module', () => {
  it('gives the number of bytes asked for, fresh every time', () => {
    const first = randomBytes(16);
    const second = randomBytes(16);
    expect(first).toHaveLength(16);
    expect(hex(first)).not.toBe(hex(second));
    expect(native.randomBytes).toHaveBeenCalledWith(16);
  });

  it('throws, rather than give fewer or other bytes, when the module answers wrong', () => {
    // Eight zero bytes are valid base64, so only the length check can refuse them. The error is
    // thrown synchronously, hence the arrow function around the call below.
    native.randomBytes.mockReturnValueOnce(Buffer.alloc(8).toString('base64'));
    expect(() => randomBytes(16)).toThrow('other than 16 bytes');
  });
});
