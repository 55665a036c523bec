/**
 * The user management tab: the tablet's user list, a dialog to add a user or change one's name
 * and password, and deletion after a confirmation. Every change saves the whole list at once.
 *
 * A password is stored only as a fresh salt and a slow hash, which takes a while; changes are
 * applied one after another in the order they were made, each to the list as the ones before
 * left it. Each change takes its place in the store's order when it is made, and its list is
 * filled in once it is applied: a screen opened meanwhile (the next login, another user
 * management tab) reads the list with the change, never the list before it. Rows carry an id of
 * their own (never stored) so that a change in flight, or the open dialog, always means the user
 * it was made for, whatever was deleted meanwhile.
 */
import { checkUserForm } from '@/accounts/credentials';
import { hashPassword, PASSWORD_HASH_ITERATIONS } from '@/accounts/passwordHash';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import { showConfirm } from '@/platform/confirmDialog';
import { showToast } from '@/platform/toast';
import DeviceStorage from '@/utils/DeviceStorage';
import type { UserRecord } from '@/utils/storageSchema';

export const TOAST_MS = 2000;
export const DELETE_TITLE = '提示';
export const DELETE_QUESTION = '是否删除该用户？';

/** A user of the list as the screen holds it: the stored record and the row's own id. */
export type ListedUser = { readonly id: number; readonly record: UserRecord };

export type SettingUserState = {
  arrUserData: readonly ListedUser[];
  /** The dialog's two fields. */
  userName: string;
  password: string;
  isDialogShown: boolean;
  /** The row being edited, or null when the dialog adds a user. */
  editId: number | null;
};

export type SettingUserContext = ScreenContext & {
  /** The cost of the hashes written; lower in tests. */
  hashCost?: number;
};

/** The dialog's title: "添加用户", or "编辑:" with the stored name of the user being edited. */
export function dialogTitle(state: SettingUserState): string {
  if (state.editId === null) return '添加用户';
  const edited = state.arrUserData.find((user) => user.id === state.editId);
  return `编辑:${edited?.record.username ?? ''}`;
}

type Change = { editId: number | null; userName: string; password: string };

export class SettingUserModel extends PageScreenModel<SettingUserState> {
  private readonly hashCost: number;
  /** The list as the changes so far left it; the screen's state mirrors it while open. */
  private users: readonly ListedUser[] = [];
  private nextId = 1;
  /** Every change waits for the list to be read and for the changes before it. */
  private changes: Promise<void> = Promise.resolve();

  constructor(context: SettingUserContext) {
    super(context, {
      arrUserData: [],
      userName: '',
      password: '',
      isDialogShown: false,
      editId: null,
    });
    this.hashCost = context.hashCost ?? PASSWORD_HASH_ITERATIONS;
  }

  protected onOpen(): void {
    this.changes = DeviceStorage.load('arrUserData').then((stored) => {
      if (stored !== null) this.setUsers(stored.map((record) => this.listedUser(record)));
    });
  }

  readonly onChangeUserName = (userName: string): void => this.setStateNow({ userName });
  readonly onChangePassword = (password: string): void => this.setStateNow({ password });

  /** "添加用户": toggles the dialog, for adding, with both fields empty. */
  readonly _onPressAdd = (): void => {
    this.setState((s) => ({
      isDialogShown: !s.isDialogShown,
      userName: '',
      password: '',
      editId: null,
    }));
  };

  /** A row's edit icon: toggles the dialog, for that user, with its name and no password. */
  readonly _onPressEdit = (id: number): void => {
    const user = this.users.find((listed) => listed.id === id);
    if (user === undefined) return;
    this.setState((s) => ({
      isDialogShown: !s.isDialogShown,
      userName: user.record.username,
      password: '',
      editId: id,
    }));
  };

  /** "X": hides the dialog, leaving its fields as they are. */
  readonly _onPressClose = (): void => {
    this.setState((s) => ({ isDialogShown: !s.isDialogShown, editId: null }));
  };

  /** "保存" */
  readonly _onPressSave = (): void => {
    const { userName, password, editId } = this.getState();
    const message = checkUserForm({ userName, password });
    if (message !== null) {
      showToast(message, { isCentered: true, durationMs: TOAST_MS });
      return;
    }
    this.setState({ isDialogShown: false, userName: '', password: '', editId: null });
    this.enqueue(() => this.applySave({ editId, userName, password }));
  };

  /** A row's delete icon: asks first; only "确定" deletes. */
  readonly _onPressDelete = (id: number): void => {
    showConfirm(DELETE_TITLE, DELETE_QUESTION, [
      { text: '取消' },
      { text: '确定', onPress: () => this.deleteUser(id) },
    ]);
  };

  private deleteUser(id: number): void {
    // The dialog closes with every deletion: it can never stay bound to a removed user.
    this.setState({ isDialogShown: false, userName: '', password: '', editId: null });
    this.enqueue(async () => {
      const remaining = this.users.filter((user) => user.id !== id);
      return remaining.length === this.users.length ? null : remaining;
    });
  }

  /** The list after the change, or null when it changes nothing. */
  private async applySave(change: Change): Promise<readonly ListedUser[] | null> {
    let fields;
    try {
      fields = await hashPassword(change.password, this.hashCost);
    } catch {
      this.offerAgain(change);
      return null;
    }
    // Exactly the three fields: an edited record of an earlier installation loses its plain password.
    const record: UserRecord = { username: change.userName, ...fields };
    if (change.editId === null) return [...this.users, this.listedUser(record)];
    const id = change.editId;
    if (!this.users.some((user) => user.id === id)) return null; // deleted meanwhile
    return this.users.map((user) => (user.id === id ? { id, record } : user));
  }

  /**
   * The password could not be hashed, so nothing was stored: the dialog shows again with what
   * was typed, rather than looking as if it had been saved.
   */
  private offerAgain(change: Change): void {
    if (this.getState().isDialogShown) return;
    if (change.editId !== null && !this.users.some((user) => user.id === change.editId)) return;
    this.setState({ isDialogShown: true, ...change });
  }

  /**
   * Runs a change after the ones before it and saves the whole list it leaves, in the store's
   * place taken now. Saved even after the screen closed: a change made before leaving is never
   * lost.
   */
  private enqueue(change: () => Promise<readonly ListedUser[] | null>): void {
    const saved = this.changes
      .then(change)
      .then((users) => {
        if (users === null) return null;
        this.setUsers(users);
        return users.map((user) => user.record);
      })
      .catch(() => null);
    this.changes = saved.then(() => undefined);
    DeviceStorage.saveWhenReady('arrUserData', saved);
  }

  private setUsers(users: readonly ListedUser[]): void {
    this.users = users;
    this.setState({ arrUserData: users });
  }

  private listedUser(record: UserRecord): ListedUser {
    return { id: this.nextId++, record };
  }
}
