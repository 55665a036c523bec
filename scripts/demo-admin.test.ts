import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isProvisionableAdminPassword } from '../config/provisioning';
import { isValidUserName } from '../src/accounts/credentialRules';

import { ensureDemoAdmin } from './demo-admin';

let cwd: string;
beforeEach(() => {
  cwd = mkdtempSync(join(tmpdir(), 'corvane-demo-admin-'));
});
afterEach(() => rmSync(cwd, { recursive: true, force: true }));

const demoFile = () => join(cwd, '.tmp', 'demo-admin.json');

describe('ensureDemoAdmin', () => {
  it('draws an account that provisioning and the login form accept, readable by its owner only', () => {
    const demo = ensureDemoAdmin(cwd);
    expect(demo.isNew).toBe(true);
    expect(isValidUserName(demo.userName)).toBe(true);
    expect(isProvisionableAdminPassword(demo.password)).toBe(true);
    expect(demo.password.length).toBeGreaterThanOrEqual(20);
    expect(statSync(demoFile()).mode & 0o777).toBe(0o600);
  });

  it('reuses the stored account at the next start', () => {
    const first = ensureDemoAdmin(cwd);
    const second = ensureDemoAdmin(cwd);
    expect(second).toEqual({ ...first, isNew: false });
  });

  it('draws a different password in another checkout', () => {
    const other = mkdtempSync(join(tmpdir(), 'corvane-demo-admin-'));
    try {
      expect(ensureDemoAdmin(other).password).not.toBe(ensureDemoAdmin(cwd).password);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it.each([
    ['not JSON', 'demo'],
    ['JSON null', 'null'],
    [
      'a password the login form refuses',
      JSON.stringify({ userName: 'demo-admin', password: 'a b' }),
    ],
    [
      'a password too short for an administrator',
      JSON.stringify({ userName: 'demo-admin', password: 'short-pass1' }),
    ],
  ])('replaces a stored file that is %s', (_case, content) => {
    mkdirSync(join(cwd, '.tmp'));
    writeFileSync(demoFile(), content);
    const demo = ensureDemoAdmin(cwd);
    expect(demo.isNew).toBe(true);
    expect(JSON.parse(readFileSync(demoFile(), 'utf8'))).toEqual({
      userName: demo.userName,
      password: demo.password,
    });
  });

  it('tightens a stored file that others could read', () => {
    ensureDemoAdmin(cwd);
    chmodSync(demoFile(), 0o644);
    expect(ensureDemoAdmin(cwd).isNew).toBe(false);
    expect(statSync(demoFile()).mode & 0o777).toBe(0o600);
  });
});
