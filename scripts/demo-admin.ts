/**
 * The demo administrator of `npm start`: a development run without provisioning still has an
 * account to sign in with, but never a built-in password. The password is drawn at random once
 * and kept in the git-ignored .tmp/demo-admin.json (readable by its owner only), so repeated
 * starts reuse the same build settings instead of invalidating the bundler's cache every time.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { isProvisionableAdminPassword } from '../config/provisioning';
import { isValidUserName } from '../src/accounts/credentialRules';

export const DEMO_ADMIN_USER_NAME = 'demo-admin';
export const DEMO_ADMIN_FILE = join('.tmp', 'demo-admin.json');

export type DemoAdmin = { userName: string; password: string; isNew: boolean };

/**
 * 18 random bytes in base64url: 24 characters, all letters, digits, "-" and "_", so always
 * within the password rule and the administrator's minimum length, and 144 bits of entropy.
 */
function newDemoPassword(): string {
  return randomBytes(18).toString('base64url');
}

function readStored(path: string): Omit<DemoAdmin, 'isNew'> | null {
  try {
    const value = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
    const { userName, password } = value ?? {};
    if (typeof userName !== 'string' || !isValidUserName(userName)) return null;
    // Provisioning would refuse it and `npm start` stop: a fresh one is drawn instead.
    if (typeof password !== 'string' || !isProvisionableAdminPassword(password)) return null;
    return { userName, password };
  } catch {
    return null;
  }
}

export function ensureDemoAdmin(cwd: string): DemoAdmin {
  const path = join(cwd, DEMO_ADMIN_FILE);
  const stored = readStored(path);
  if (stored !== null) {
    // A file copied in with looser permissions is tightened: it holds a password.
    chmodSync(path, 0o600);
    return { ...stored, isNew: false };
  }
  const demo = { userName: DEMO_ADMIN_USER_NAME, password: newDemoPassword() };
  mkdirSync(join(cwd, '.tmp'), { recursive: true, mode: 0o700 });
  // Written aside and renamed, so a start that is interrupted never leaves half a file.
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, `${JSON.stringify(demo, null, 2)}\n`, { mode: 0o600 });
  renameSync(partial, path);
  return { ...demo, isNew: true };
}
