/**
 * The administrator account that the build provisioned: its user name and the salted hash of its
 * password, never the password itself. A build made without provisioning has none, and then only
 * the users of the tablet's list can sign in.
 */
import Constants from 'expo-constants';

import { isValidUserName } from '@/accounts/credentialRules';
import type { AdminAccount } from '@/accounts/credentials';
import { parsePasswordHash, parsePasswordSalt } from '@/accounts/passwordHashFormat';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The account in the build's settings, or undefined when it is absent or not in a usable form. */
export function parseAdminAccount(value: unknown): AdminAccount | undefined {
  if (!isObject(value)) return undefined;
  const { userName, passwordHash, passwordSalt } = value;
  if (typeof userName !== 'string' || !isValidUserName(userName)) return undefined;
  if (typeof passwordHash !== 'string' || parsePasswordHash(passwordHash) === null)
    return undefined;
  if (typeof passwordSalt !== 'string' || parsePasswordSalt(passwordSalt) === null)
    return undefined;
  return { userName, passwordHash, passwordSalt };
}

/** The provisioned administrator, read from the build's settings; undefined: there is none. */
export function readAdminAccount(): AdminAccount | undefined {
  return parseAdminAccount(Constants.expoConfig?.extra?.admin);
}
