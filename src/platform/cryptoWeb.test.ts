/** @jest-environment node */
import { pbkdf2Sync } from 'node:crypto';

import {
  noblePbkdf2Sha256,
  pbkdf2Sha256,
  randomBytes,
  webCryptoPbkdf2Sha256,
} from '@/platform/crypto.web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);

// PBKDF2-HMAC-SHA256 test vectors of RFC 7914, section 11.
const rfc7914Vectors = [
  {
    password: 'passwd',
    salt: 'salt',
    iterations: 1,
    key:
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
      '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  },
  {
    password: 'Password',
    salt: 'NaCl',
    iterations: 80000,
    key:
      '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56' +
      'a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
  },
];

const implementations = [
  ['Web Crypto', webCryptoPbkdf2Sha256],
  ['the JavaScript fallback', noblePbkdf2Sha256],
] as const;

describe.each(implementations)('PBKDF2-HMAC-SHA256 through %s', (_name, pbkdf2) => {
  it.each(rfc7914Vectors)(
    'gives the RFC 7914 key for $password / $salt at $iterations iterations',
    async ({ password, salt, iterations, key }) => {
      expect(hex(await pbkdf2(password, bytes(salt), iterations, 64))).toBe(key);
    },
  );

  it('hashes the UTF-8 bytes of the password, as Node does', async () => {
    const password = 'pässwörd 密码';
    const salt = Uint8Array.from([0, 1, 2, 250, 255]);
    const expected = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, 1000, 32, 'sha256');
    expect(hex(await pbkdf2(password, salt, 1000, 32))).toBe(expected.toString('hex'));
  });

  it('reads only the salt view it is given, not the whole buffer behind it', async () => {
    const backing = Uint8Array.from([9, 9, 1, 2, 3, 9]);
    const view = backing.subarray(2, 5);
    const expected = pbkdf2Sync('pass', Buffer.from([1, 2, 3]), 10, 32, 'sha256');
    expect(hex(await pbkdf2('pass', view, 10, 32))).toBe(expected.toString('hex'));
  });
});

describe('choosing the implementation', () => {
  const vector = rfc7914Vectors[0]!;
  const withSecureContext = (value: boolean | undefined) =>
    Object.defineProperty(globalThis, 'isSecureContext', { value, configurable: true });

  afterEach(() => {
    jest.restoreAllMocks();
    withSecureContext(undefined);
  });

  it.each([
    ['a secure context', true, 1],
    ['Node, which has no notion of a secure context', undefined, 1],
    ['an insecure context (plain http from another address)', false, 0],
  ])('in %s uses Web Crypto %d times, with the same key', async (_name, isSecure, calls) => {
    withSecureContext(isSecure);
    const deriveBits = jest.spyOn(globalThis.crypto.subtle, 'deriveBits');
    const key = await pbkdf2Sha256(vector.password, bytes(vector.salt), vector.iterations, 64);
    expect(hex(key)).toBe(vector.key);
    expect(deriveBits).toHaveBeenCalledTimes(calls);
  });
});

it.each([
  ['a secure context', true],
  ['an insecure context', false],
])('refuses an empty password in %s, as the tablet does', async (_name, isSecure) => {
  Object.defineProperty(globalThis, 'isSecureContext', { value: isSecure, configurable: true });
  try {
    await expect(pbkdf2Sha256('', bytes('salt'), 1, 32)).rejects.toThrow(
      'password must not be empty',
    );
  } finally {
    Object.defineProperty(globalThis, 'isSecureContext', { value: undefined, configurable: true });
  }
});

describe('randomBytes', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the number of bytes asked for, fresh every time', () => {
    const first = randomBytes(16);
    const second = randomBytes(16);
    expect(first).toHaveLength(16);
    expect(hex(first)).not.toBe(hex(second));
  });

  it('fills more than the 65536 bytes getRandomValues takes in one call', () => {
    const many = randomBytes(65536 * 2 + 5);
    expect(many).toHaveLength(65536 * 2 + 5);
    // The last chunk is filled too: 5 bytes all zero has a chance of 2^-40.
    expect(many.subarray(-5).some((byte) => byte !== 0)).toBe(true);
  });

  it('refuses to work without a secure source instead of falling back to a weak one', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => randomBytes(16)).toThrow('No secure random source');
    } finally {
      Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});

describe('the JavaScript fallback', () => {
  const vector = rfc7914Vectors[0]!;

  afterEach(() => {
    jest.dontMock('@/platform/pbkdf2Fallback');
    Object.defineProperty(globalThis, 'isSecureContext', { value: undefined, configurable: true });
  });

  it('is loaded only when an insecure context first needs it, and gives the same key', async () => {
    const loaded = jest.fn();
    jest.doMock('@/platform/pbkdf2Fallback', () => {
      loaded();
      return jest.requireActual('@/platform/pbkdf2Fallback');
    });
    let web = {} as typeof import('@/platform/crypto.web');
    // A fresh copy of the module, which has loaded nothing yet.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      web = require('@/platform/crypto.web');
    });
    await web.pbkdf2Sha256(vector.password, bytes(vector.salt), vector.iterations, 64);
    expect(loaded).not.toHaveBeenCalled();

    Object.defineProperty(globalThis, 'isSecureContext', { value: false, configurable: true });
    const key = await web.pbkdf2Sha256(vector.password, bytes(vector.salt), vector.iterations, 64);
    expect(hex(key)).toBe(vector.key);
    await web.pbkdf2Sha256(vector.password, bytes(vector.salt), vector.iterations, 64);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});
