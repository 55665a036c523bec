/**
 * The administrator account of an installation, provisioned at build time. The installer gives
 * the user name and password through CORVANE_ADMIN_USER and CORVANE_ADMIN_PASSWORD, or in the
 * git-ignored file corvane.provision.json; the build keeps the user name and a salted hash of the
 * password in the same form as the tablet's user records, never the password itself.
 *
 * Messages name what is wrong but never repeat the password.
 */
import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bytesToBase64 } from '../src/utils/base64';
import { isValidPassword, isValidUserName } from '../src/accounts/credentialRules';
import {
  formatPasswordHash,
  parsePasswordHash,
  parsePasswordSalt,
  PASSWORD_HASH_ITERATIONS,
  PASSWORD_KEY_BYTES,
  PASSWORD_SALT_BYTES,
} from '../src/accounts/passwordHashFormat';

export const PROVISIONING_FILE = 'corvane.provision.json';
export const ADMIN_USER_VARIABLE = 'CORVANE_ADMIN_USER';
export const ADMIN_PASSWORD_VARIABLE = 'CORVANE_ADMIN_PASSWORD';

/**
 * The administrator's salted hash ships inside every copy of the app, where anyone holding one
 * can try passwords offline at their own pace, and a password as short as the login form allows
 * (4 characters) is within reach of such a search. The build asks for more than the form does,
 * never less, so every password it accepts still signs in.
 */
export const ADMIN_PASSWORD_MIN_LENGTH = 12;

/** A password the login form accepts and long enough to stand an offline search. */
export function isProvisionableAdminPassword(password: string): boolean {
  return isValidPassword(password) && password.length >= ADMIN_PASSWORD_MIN_LENGTH;
}

export type ProvisionedAdmin = { userName: string; passwordSalt: string; passwordHash: string };

export type AdminProvisioning = {
  admin?: ProvisionedAdmin;
  /** One line for the build's output, saying what the build holds. */
  message: string;
  /** "refused": settings were given but unusable; the build should not go out like this. */
  status: 'provisioned' | 'absent' | 'refused';
};

export type ProvisioningOptions = {
  env: Record<string, string | undefined>;
  /** The repository root, where the provisioning file lives. */
  cwd: string;
  /**
   * The account an earlier evaluation provisioned. When it still holds the configured user name
   * and password at the current cost it is kept as it is, so that evaluating the config again
   * gives the same settings (and the bundler's caches stay valid) instead of a new salt.
   */
  previous?: ProvisionedAdmin;
  /** For tests; a build always uses the app's current cost. */
  iterations?: number;
};

type Settings = { userName: string; password: string; source: string };

const refused = (message: string): AdminProvisioning => ({
  message: `Administrator account NOT provisioned: ${message}`,
  status: 'refused',
});

function readEnvironment(env: ProvisioningOptions['env']): Settings | string | null {
  const userName = env[ADMIN_USER_VARIABLE] ?? '';
  const password = env[ADMIN_PASSWORD_VARIABLE] ?? '';
  if (userName === '' && password === '') return null;
  if (userName === '')
    return `${ADMIN_PASSWORD_VARIABLE} is set but ${ADMIN_USER_VARIABLE} is not.`;
  if (password === '')
    return `${ADMIN_USER_VARIABLE} is set but ${ADMIN_PASSWORD_VARIABLE} is not.`;
  return { userName, password, source: `${ADMIN_USER_VARIABLE} and ${ADMIN_PASSWORD_VARIABLE}` };
}

function readFile(cwd: string): Settings | string | null {
  let text: string;
  try {
    text = readFileSync(join(cwd, PROVISIONING_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    return `${PROVISIONING_FILE} cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'}).`;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `${PROVISIONING_FILE} is not valid JSON.`;
  }
  const { adminUserName, adminPassword } = (value ?? {}) as Record<string, unknown>;
  if (typeof adminUserName !== 'string' || typeof adminPassword !== 'string') {
    return `${PROVISIONING_FILE} must hold the texts "adminUserName" and "adminPassword".`;
  }
  return { userName: adminUserName, password: adminPassword, source: PROVISIONING_FILE };
}

const derive = (password: string, salt: Uint8Array, iterations: number, keyBytes: number) =>
  new Uint8Array(pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iterations, keyBytes, 'sha256'));

/** The salted hash in the stored form the app verifies, made with Node's native PBKDF2. */
export function hashAdminPassword(
  password: string,
  iterations: number = PASSWORD_HASH_ITERATIONS,
): { passwordSalt: string; passwordHash: string } {
  const salt = new Uint8Array(randomBytes(PASSWORD_SALT_BYTES));
  const key = derive(password, salt, iterations, PASSWORD_KEY_BYTES);
  return { passwordSalt: bytesToBase64(salt), passwordHash: formatPasswordHash(iterations, key) };
}

/** Whether an earlier account is still the configured one, at the current cost. */
function isStillValid(
  previous: ProvisionedAdmin,
  { userName, password }: Settings,
  iterations: number,
): boolean {
  if (previous.userName !== userName) return false;
  const salt = parsePasswordSalt(previous.passwordSalt);
  const hash = parsePasswordHash(previous.passwordHash);
  if (salt === null || hash === null || hash.iterations !== iterations) return false;
  return timingSafeEqual(derive(password, salt, iterations, hash.key.length), hash.key);
}

/**
 * Reads the administrator's settings, checks them against the login form's rules (a name or
 * password the form refuses could never sign in) and the administrator's own minimum length,
 * and hashes the password with a fresh salt.
 */
export function readAdminProvisioning({
  env,
  cwd,
  previous,
  iterations = PASSWORD_HASH_ITERATIONS,
}: ProvisioningOptions): AdminProvisioning {
  const fromEnvironment = readEnvironment(env);
  const settings = fromEnvironment ?? readFile(cwd);
  if (settings === null) {
    return {
      message:
        `No administrator account: neither ${ADMIN_USER_VARIABLE}/${ADMIN_PASSWORD_VARIABLE} ` +
        `nor ${PROVISIONING_FILE} is given, so only users of the tablet's list can sign in ` +
        '(see docs/provisioning.md).',
      status: 'absent',
    };
  }
  if (typeof settings === 'string') return refused(settings);
  const { userName, password, source } = settings;
  if (!isValidUserName(userName)) {
    return refused(
      `the user name from ${source} must be 4 to 20 characters, each an ASCII letter, a digit, "_" or "-".`,
    );
  }
  if (!isValidPassword(password)) {
    return refused(
      `the password from ${source} must be 4 to 32 characters, each an ASCII letter, a digit ` +
        'or one of @ ! # $ % ^ & * . ~ - _.',
    );
  }
  if (!isProvisionableAdminPassword(password)) {
    return refused(
      `the password from ${source} is shorter than ${ADMIN_PASSWORD_MIN_LENGTH} characters. ` +
        "The administrator's hash ships in every copy of the app and can be guessed offline, so " +
        'its password must be longer than the login form asks (see docs/provisioning.md).',
    );
  }
  const admin =
    previous !== undefined && isStillValid(previous, settings, iterations)
      ? { userName, passwordSalt: previous.passwordSalt, passwordHash: previous.passwordHash }
      : { userName, ...hashAdminPassword(password, iterations) };
  return {
    admin,
    message:
      `Administrator account "${userName}" provisioned from ${source}; ` +
      'the build keeps only a salted hash of its password.',
    status: 'provisioned',
  };
}
