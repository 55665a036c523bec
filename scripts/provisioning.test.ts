import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readAdminProvisioning } from '../config/provisioning';
import { verifyPassword } from '../src/accounts/passwordHash';

jest.mock('@/platform/crypto', () => jest.requireActual('@/platform/crypto.web'));

const COST = 1000;
const validEnv = { CORVANE_ADMIN_USER: 'site-admin', CORVANE_ADMIN_PASSWORD: 'Adm1n#pass.26' };

let cwd: string;
beforeEach(() => {
  cwd = mkdtempSync(join(tmpdir(), 'corvane-provisioning-'));
});
afterEach(() => rmSync(cwd, { recursive: true, force: true }));

const writeProvisioningFile = (content: unknown) =>
  writeFileSync(
    join(cwd, 'corvane.provision.json'),
    typeof content === 'string' ? content : JSON.stringify(content),
  );

describe('readAdminProvisioning', () => {
  it('hashes the password from the environment in the form the app verifies', async () => {
    const { admin, status, message } = readAdminProvisioning({
      env: validEnv,
      cwd,
      iterations: COST,
    });
    expect(status).toBe('provisioned');
    expect(admin?.userName).toBe('site-admin');
    expect(admin?.passwordHash).toMatch(new RegExp(`^pbkdf2-sha256\\$${COST}\\$`));
    expect(await verifyPassword('Adm1n#pass.26', admin!)).toBe(true);
    expect(await verifyPassword('Adm1n#pasS.26', admin!)).toBe(false);
    expect(message).toContain('site-admin');
  });

  it('hashes at the current cost unless told otherwise', () => {
    const { admin } = readAdminProvisioning({ env: validEnv, cwd });
    expect(admin?.passwordHash).toMatch(/^pbkdf2-sha256\$600000\$[A-Za-z0-9+/]{43}=$/);
  });

  it('draws a fresh salt for every build', () => {
    const first = readAdminProvisioning({ env: validEnv, cwd, iterations: COST }).admin;
    const second = readAdminProvisioning({ env: validEnv, cwd, iterations: COST }).admin;
    expect(second?.passwordSalt).not.toBe(first?.passwordSalt);
    expect(Buffer.from(first!.passwordSalt, 'base64')).toHaveLength(16);
  });

  describe('with the account an earlier evaluation provisioned', () => {
    const earlier = () => readAdminProvisioning({ env: validEnv, cwd, iterations: COST }).admin!;

    it('keeps it while the settings are the same, so the build settings stay the same', () => {
      const previous = earlier();
      const again = readAdminProvisioning({ env: validEnv, cwd, previous, iterations: COST });
      expect(again.admin).toEqual(previous);
    });

    it.each([
      ['the password changed', { ...validEnv, CORVANE_ADMIN_PASSWORD: 'N3w#pass.2026' }, COST],
      ['the user name changed', { ...validEnv, CORVANE_ADMIN_USER: 'other-admin' }, COST],
      ['the cost was raised', validEnv, COST * 2],
    ])('hashes anew when %s', async (_case, env, iterations) => {
      const previous = earlier();
      const { admin } = readAdminProvisioning({ env, cwd, previous, iterations });
      expect(admin?.passwordSalt).not.toBe(previous.passwordSalt);
      expect(await verifyPassword(env.CORVANE_ADMIN_PASSWORD, admin!)).toBe(true);
    });

    it.each([
      ['a damaged hash', { passwordHash: 'pbkdf2-sha256$1000$' }],
      ['a damaged salt', { passwordSalt: '**' }],
    ])('hashes anew over %s', async (_case, damage) => {
      const previous = { ...earlier(), ...damage };
      const { admin } = readAdminProvisioning({ env: validEnv, cwd, previous, iterations: COST });
      expect(await verifyPassword('Adm1n#pass.26', admin!)).toBe(true);
    });
  });

  it('takes an administrator password of exactly 12 characters', async () => {
    const env = { ...validEnv, CORVANE_ADMIN_PASSWORD: 'Adm1n#pass12' };
    const { admin, status } = readAdminProvisioning({ env, cwd, iterations: COST });
    expect(status).toBe('provisioned');
    expect(await verifyPassword('Adm1n#pass12', admin!)).toBe(true);
  });

  it('reads the provisioning file when the environment gives nothing', async () => {
    writeProvisioningFile({ adminUserName: 'file-admin', adminPassword: 'fr0m.file.26' });
    const { admin, status } = readAdminProvisioning({ env: {}, cwd, iterations: COST });
    expect(status).toBe('provisioned');
    expect(admin?.userName).toBe('file-admin');
    expect(await verifyPassword('fr0m.file.26', admin!)).toBe(true);
  });

  it('prefers the environment to the file', () => {
    writeProvisioningFile({ adminUserName: 'file-admin', adminPassword: 'fr0m.file.26' });
    expect(readAdminProvisioning({ env: validEnv, cwd, iterations: COST }).admin?.userName).toBe(
      'site-admin',
    );
  });

  it.each([
    ['no variables', {}],
    ['empty variables', { CORVANE_ADMIN_USER: '', CORVANE_ADMIN_PASSWORD: '' }],
  ])('has no administrator, and says so, with %s and no file', (_case, env) => {
    const provisioning = readAdminProvisioning({ env, cwd, iterations: COST });
    expect(provisioning.admin).toBeUndefined();
    expect(provisioning.status).toBe('absent');
    expect(provisioning.message).toMatch(/No administrator account/);
  });

  it.each([
    ['only a user name', { CORVANE_ADMIN_USER: 'site-admin' }, /CORVANE_ADMIN_PASSWORD is not/],
    ['only a password', { CORVANE_ADMIN_PASSWORD: 'Adm1n#pass.26' }, /CORVANE_ADMIN_USER is not/],
    ['a user name of 3 characters', { ...validEnv, CORVANE_ADMIN_USER: 'adm' }, /user name/],
    ['a user name with a blank', { ...validEnv, CORVANE_ADMIN_USER: 'site admin' }, /user name/],
    ['a password of 3 characters', { ...validEnv, CORVANE_ADMIN_PASSWORD: 'a#1' }, /password/],
    [
      'a password of 33 characters',
      { ...validEnv, CORVANE_ADMIN_PASSWORD: 'p'.repeat(33) },
      /password/,
    ],
    [
      'a password with a blank at its end',
      { ...validEnv, CORVANE_ADMIN_PASSWORD: 'Adm1n#pass.26 ' },
      /password/,
    ],
    [
      'a password of 11 characters, which the login form takes',
      { ...validEnv, CORVANE_ADMIN_PASSWORD: 'Adm1n#pass1' },
      /shorter than 12 characters.*offline.*docs\/provisioning\.md/,
    ],
    [
      'a password with a sign outside the set',
      { ...validEnv, CORVANE_ADMIN_PASSWORD: 'Adm1n+pass.26' },
      /password/,
    ],
  ])('refuses to provision %s', (_case, env, reason) => {
    const provisioning = readAdminProvisioning({ env, cwd, iterations: COST });
    expect(provisioning.admin).toBeUndefined();
    expect(provisioning.status).toBe('refused');
    expect(provisioning.message).toMatch(reason);
  });

  it.each([
    ['is not JSON', '{adminUserName: x', /not valid JSON/],
    ['is JSON null', 'null', /must hold/],
    ['lacks the password', { adminUserName: 'file-admin' }, /must hold/],
    [
      'gives the password as a number',
      { adminUserName: 'file-admin', adminPassword: 1234 },
      /must hold/,
    ],
    [
      'gives a password the login form takes but shorter than 12 characters',
      { adminUserName: 'file-admin', adminPassword: 'fr0m.file' },
      /shorter than 12/,
    ],
    [
      'breaks the password rule',
      { adminUserName: 'file-admin', adminPassword: 'pass word' },
      /password/,
    ],
  ])('refuses a provisioning file that %s', (_case, content, reason) => {
    writeProvisioningFile(content);
    const provisioning = readAdminProvisioning({ env: {}, cwd, iterations: COST });
    expect(provisioning.status).toBe('refused');
    expect(provisioning.admin).toBeUndefined();
    expect(provisioning.message).toMatch(reason);
  });

  it('never repeats the password in its message', () => {
    const secrets = ['Adm1n#pass.26', 'Adm1n+pass.26', 'Adm1n#pass1', 'p'.repeat(33)];
    for (const password of secrets) {
      const env = { ...validEnv, CORVANE_ADMIN_PASSWORD: password };
      expect(readAdminProvisioning({ env, cwd, iterations: COST }).message).not.toContain(password);
    }
  });
});
