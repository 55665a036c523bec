import Constants from 'expo-constants';

import { parseAdminAccount, readAdminAccount } from './adminAccount';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const provisioned = {
  userName: 'admin',
  passwordSalt: 'AAECAwQFBgcICQoLDA0ODw==',
  passwordHash: `pbkdf2-sha256$600000$${'A'.repeat(43)}=`,
};

describe('parseAdminAccount', () => {
  it('takes a well-formed account as it is', () => {
    expect(parseAdminAccount({ ...provisioned, extra: 'ignored' })).toEqual(provisioned);
  });

  it.each([
    ['nothing', undefined],
    ['not an object', 'admin'],
    ['an array', [provisioned]],
    ['no user name', { ...provisioned, userName: undefined }],
    ['a user name the login form refuses', { ...provisioned, userName: 'ad' }],
    ['a plain password instead of a hash', { userName: 'admin', password: 'Adm1n#pass' }],
    [
      'a hash without its algorithm and cost',
      { ...provisioned, passwordHash: 'A'.repeat(43) + '=' },
    ],
    ['a salt that is not base64', { ...provisioned, passwordSalt: 'not base64' }],
    ['a salt that is a number', { ...provisioned, passwordSalt: 16 }],
  ])('has no administrator for %s', (_case, value) => {
    expect(parseAdminAccount(value)).toBeUndefined();
  });
});

describe('readAdminAccount', () => {
  const config = Constants as unknown as { expoConfig: { extra?: Record<string, unknown> } | null };

  it('reads the account the build provisioned', () => {
    config.expoConfig = { extra: { admin: provisioned } };
    expect(readAdminAccount()).toEqual(provisioned);
  });

  it.each([
    ['without provisioning', { extra: {} }],
    ['without extra settings', {}],
    ['without a config at all', null],
  ])('has no administrator %s', (_case, expoConfig) => {
    config.expoConfig = expoConfig;
    expect(readAdminAccount()).toBeUndefined();
  });
});
