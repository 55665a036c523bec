/**
 * What the build does with the administrator's settings: it keeps the salted hash made by
 * `readAdminProvisioning`, says once what it holds, and refuses to go on with settings that
 * could never sign in. Expo evaluates the configuration several times per build, so the account
 * last provisioned is kept in the git-ignored .tmp/ and reused while the settings still match;
 * a fresh salt every evaluation would make each bundle differ.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AttentionSettings } from '../src/domain/attentionSettings';
import { readAttentionProvisioning } from './alarmAttention';
import { type ProvisionedAdmin, readAdminProvisioning } from './provisioning';

const CACHE = join('.tmp', 'provisioned-admin.json');
let isReported = false;
let isAttentionReported = false;

function readPrevious(root: string): ProvisionedAdmin | undefined {
  try {
    const value = JSON.parse(readFileSync(join(root, CACHE), 'utf8')) as Partial<ProvisionedAdmin>;
    const { userName, passwordSalt, passwordHash } = value;
    if (
      typeof userName === 'string' &&
      typeof passwordSalt === 'string' &&
      typeof passwordHash === 'string'
    ) {
      return { userName, passwordSalt, passwordHash };
    }
  } catch {
    // no earlier account
  }
  return undefined;
}

export function provisionAdministrator(root: string): ProvisionedAdmin | undefined {
  const provisioning = readAdminProvisioning({
    env: process.env,
    cwd: root,
    previous: readPrevious(root),
  });
  if (!isReported) {
    isReported = true;
    console.warn(provisioning.message);
  }
  if (provisioning.status === 'refused') throw new Error(provisioning.message);
  if (provisioning.admin) {
    if (!existsSync(join(root, '.tmp'))) mkdirSync(join(root, '.tmp'), { recursive: true });
    writeFileSync(join(root, CACHE), JSON.stringify(provisioning.admin));
    chmodSync(join(root, CACHE), 0o600);
  }
  return provisioning.admin;
}

/** The alarm attention settings for the build; settings that are given but wrong stop it. */
export function provisionAlarmAttention(root: string): AttentionSettings {
  const provisioning = readAttentionProvisioning({ env: process.env, cwd: root });
  if (!isAttentionReported) {
    isAttentionReported = true;
    console.warn(provisioning.message);
  }
  if (provisioning.status === 'refused') throw new Error(provisioning.message);
  return provisioning.settings;
}
