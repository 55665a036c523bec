/**
 * Signing in on the tablet alone: the administrator account of the installation first, then the
 * tablet's user list. A record still holding a plain password, or a hash below the current cost,
 * is rewritten at its first successful sign-in, so the plain text leaves the tablet then.
 */
import type { UserRecord } from '@/utils/storageSchema';

import { needsRehash, hashPassword, verifyPassword, type HashedPassword } from './passwordHash';
import { PASSWORD_HASH_ITERATIONS } from './passwordHashFormat';

export * from './credentialRules';

/** The administrator as the build provisioned it: a user name and the salted hash of its password. */
export type AdminAccount = { userName: string } & HashedPassword;

/** A record to write back after the sign-in: the record as it was verified, and its new fields. */
export type RecordUpgrade = { position: number; record: UserRecord; fields: HashedPassword };

export type SignIn = { uid: 'admin' } | { uid: number; upgrade?: RecordUpgrade };

/**
 * Who the typed credentials sign in as, or null. Exact comparisons throughout; with several
 * matching records the last one wins, so the list is searched from its end. The typed texts are
 * expected to have passed the login form's rules already.
 */
export async function findSignIn(
  admin: AdminAccount | undefined,
  users: readonly UserRecord[],
  userName: string,
  password: string,
  iterations: number = PASSWORD_HASH_ITERATIONS,
): Promise<SignIn | null> {
  if (admin !== undefined && userName === admin.userName) {
    if (await verifyPassword(password, admin)) return { uid: 'admin' };
  }
  for (let position = users.length - 1; position >= 0; position--) {
    const record = users[position];
    if (record === undefined || record.username !== userName) continue;
    if (!(await verifyPassword(password, record))) continue;
    if (!needsRehash(record, iterations)) return { uid: position };
    try {
      const fields = await hashPassword(password, iterations);
      return { uid: position, upgrade: { position, record, fields } };
    } catch {
      // The sign-in stands; the record is upgraded at a later one.
      return { uid: position };
    }
  }
  return null;
}

function isSameRecord(a: UserRecord, b: UserRecord): boolean {
  return (
    a.username === b.username &&
    a.passwordSalt === b.passwordSalt &&
    a.passwordHash === b.passwordHash &&
    a.password === b.password
  );
}

/**
 * The list with the upgraded record in place of the one that was verified, every other record
 * as the list holds it now; null (nothing to save) when that position no longer holds the very
 * record that was verified, so a change made meanwhile is never overwritten.
 */
export function withUpgradedRecord(
  list: readonly UserRecord[],
  upgrade: RecordUpgrade,
): UserRecord[] | null {
  const current = list[upgrade.position];
  if (current === undefined || !isSameRecord(current, upgrade.record)) return null;
  const upgraded: UserRecord = { username: current.username, ...upgrade.fields };
  return list.map((record, position) => (position === upgrade.position ? upgraded : record));
}
