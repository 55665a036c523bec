/** @jest-environment node */
import * as platformCrypto from '@/platform/crypto';
import { storageGuards, type UserRecord } from '@/utils/storageSchema';

import {
  findSignIn,
  withUpgradedRecord,
  type AdminAccount,
  type RecordUpgrade,
} from './credentials';
import { hashPassword, verifyPassword } from './passwordHash';

jest.mock('@/platform/crypto', () => jest.requireActual('@/platform/crypto.web'));

/** The current cost in these tests; low, since the cost is not what they are about. */
const COST = 1000;

const hashedUser = async (username: string, password: string, iterations = COST) => ({
  username,
  ...(await hashPassword(password, iterations)),
});

describe('findSignIn', () => {
  let admin: AdminAccount;
  beforeAll(async () => {
    admin = { userName: 'admin', ...(await hashPassword('Adm1n#pass', COST)) };
  });
  afterEach(() => jest.restoreAllMocks());

  it('signs the administrator in before looking at the list', async () => {
    const users = [await hashedUser('admin', 'Adm1n#pass')];
    expect(await findSignIn(admin, users, 'admin', 'Adm1n#pass', COST)).toEqual({ uid: 'admin' });
  });

  it('compares the administrator exactly: another case of the name is not the administrator', async () => {
    expect(await findSignIn(admin, [], 'Admin', 'Adm1n#pass', COST)).toBeNull();
    expect(await findSignIn(admin, [], 'admin', 'adm1n#pass', COST)).toBeNull();
  });

  it("goes on to the list when the administrator's name comes with another password", async () => {
    const users = [await hashedUser('other', 'pass'), await hashedUser('admin', 'listed-pass')];
    expect(await findSignIn(admin, users, 'admin', 'listed-pass', COST)).toEqual({ uid: 1 });
  });

  it('has no administrator to sign in when the build provisioned none', async () => {
    const users = [await hashedUser('operator', 'pass1')];
    expect(await findSignIn(undefined, users, 'admin', 'Adm1n#pass', COST)).toBeNull();
    expect(await findSignIn(undefined, users, 'operator', 'pass1', COST)).toEqual({ uid: 0 });
  });

  it('signs a listed user in as the position of the record, 0 included', async () => {
    const users = [await hashedUser('first', 'pass1'), await hashedUser('second', 'pass2')];
    expect(await findSignIn(admin, users, 'first', 'pass1', COST)).toEqual({ uid: 0 });
    expect(await findSignIn(admin, users, 'second', 'pass2', COST)).toEqual({ uid: 1 });
  });

  it.each([
    ['a wrong password', 'first', 'pass2'],
    ['another case of the user name', 'First', 'pass1'],
    ['an unknown user', 'nobody', 'pass1'],
  ])('refuses %s', async (_case, userName, password) => {
    const users = [await hashedUser('first', 'pass1'), await hashedUser('second', 'pass2')];
    expect(await findSignIn(admin, users, userName, password, COST)).toBeNull();
  });

  describe('with two records of the same name', () => {
    let users: UserRecord[];
    beforeAll(async () => {
      users = [
        await hashedUser('twin', 'same-pass'),
        await hashedUser('other', 'same-pass'),
        await hashedUser('twin', 'own-pass'),
        await hashedUser('twin', 'same-pass'),
      ];
    });

    it('signs in as the last record that matches', async () => {
      expect(await findSignIn(admin, users, 'twin', 'same-pass', COST)).toEqual({ uid: 3 });
    });

    it("signs in as the record whose password was typed, when only one's matches", async () => {
      expect(await findSignIn(admin, users, 'twin', 'own-pass', COST)).toEqual({ uid: 2 });
    });
  });

  it('signs in a record of an earlier installation and gives it a hash in place of its plain password', async () => {
    const legacy: UserRecord = { username: 'old-user', password: 'legacy#1' };
    const users = [await hashedUser('first', 'pass1'), legacy];
    const signIn = await findSignIn(admin, users, 'old-user', 'legacy#1', COST);
    expect(signIn).toMatchObject({ uid: 1, upgrade: { position: 1, record: legacy } });
    const fields = signIn && 'upgrade' in signIn ? signIn.upgrade?.fields : undefined;
    expect(fields?.passwordHash).toMatch(new RegExp(`^pbkdf2-sha256\\$${COST}\\$`));
    expect(await verifyPassword('legacy#1', { ...fields })).toBe(true);
  });

  it('rehashes a record below the current cost, and leaves one at the current cost alone', async () => {
    const users = [
      await hashedUser('weak', 'pass1', COST / 10),
      await hashedUser('strong', 'pass2'),
    ];
    expect(await findSignIn(admin, users, 'weak', 'pass1', COST)).toMatchObject({
      uid: 0,
      upgrade: { position: 0, record: users[0] },
    });
    expect(await findSignIn(admin, users, 'strong', 'pass2', COST)).toEqual({ uid: 1 });
  });

  it('still signs in when the upgrade cannot be hashed, leaving it for a later sign-in', async () => {
    jest.spyOn(platformCrypto, 'randomBytes').mockImplementation(() => {
      throw new Error('no random source');
    });
    const users = [{ username: 'old-user', password: 'legacy#1' }];
    expect(await findSignIn(admin, users, 'old-user', 'legacy#1', COST)).toEqual({ uid: 0 });
  });
});

describe('withUpgradedRecord', () => {
  const legacy: UserRecord = { username: 'old-user', password: 'legacy#1' };
  const others: UserRecord[] = [
    { username: 'first', passwordSalt: 'c2FsdA==', passwordHash: 'pbkdf2-sha256$1000$AAAA' },
    { username: 'third', password: 'kept-as-is' },
  ];
  const fields = { passwordSalt: 'bmV3LXNhbHQ=', passwordHash: 'pbkdf2-sha256$600000$a2V5' };
  const upgrade: RecordUpgrade = { position: 1, record: legacy, fields };

  it('replaces only the upgraded record, with exactly the stored fields and no plain password', () => {
    const list = [others[0]!, { ...legacy }, others[1]!];
    const upgraded = withUpgradedRecord(list, upgrade);
    expect(upgraded).toEqual([others[0], { username: 'old-user', ...fields }, others[1]]);
    expect(JSON.stringify(upgraded?.[1])).toBe(
      '{"username":"old-user","passwordSalt":"bmV3LXNhbHQ=","passwordHash":"pbkdf2-sha256$600000$a2V5"}',
    );
    expect(storageGuards.arrUserData(upgraded)).toBe(true);
    // The list the screen holds is not changed under it.
    expect(list[1]).toEqual(legacy);
  });

  it.each([
    [
      'the record was given another password',
      [others[0]!, { username: 'old-user', password: 'new#pass' }],
    ],
    ['another record took its place', [others[0]!, others[1]!]],
    ['the list became shorter', [others[0]!]],
    ['the list is empty', []],
  ])('changes nothing when %s', (_case, list) => {
    expect(withUpgradedRecord(list, upgrade)).toBeNull();
  });
});
