/*
 * Renders the user management screen over three stored users and drives it by touch: edit one row,
 * type a name, delete another row and confirm. Faked timers and frames are advanced by hand, so
 * each expectation follows a flush or a draw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { flush, withFakeTimers } from '@/test/timers';

import { SettingUserScreen } from './SettingUserScreen';
import { pressAndDraw, whenDrawn } from '@/test/frames';

type Props = Parameters<typeof SettingUserScreen>[0];
const props = { route: { params: { showHost: 'h:81' } } } as unknown as Props;

withFakeTimers();
beforeEach(async () => {
  // The list has to be in storage before the screen renders, because the model reads this key when
  // it opens.
  await AsyncStorage.setItem(
    'arrUserData',
    JSON.stringify(['a', 'b', 'c'].map((username) => ({ username, password: `pass#${username}` }))),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** What the renderer's tree offers (its own types are not installed). */
type TestNode = {
  type: unknown;
  props: Record<string, unknown>;
  findAll: (predicate: (node: TestNode) => boolean) => TestNode[];
};

/** The rows below the header, as [number, user name], read from their host views. */
const rows = () =>
  (screen.root as TestNode)
    .findAll((node: TestNode) => typeof node.type === 'string' && node.props.role === 'row')
    .slice(1)
    .map((row: TestNode) =>
      row
        .findAll((node: TestNode) => typeof node.type === 'string' && node.props.role === 'cell')
        .slice(0, 2)
        .map((cell: TestNode) => cell.props.children),
    );

it('numbers the rows from 1, titles the edit dialog with the stored name, and renumbers after a deletion', async () => {
  // The stub keeps a native alert from opening and records its arguments, so the test can press
  // the buttons itself.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = render(<SettingUserScreen {...props} />);
  await act(flush);
  whenDrawn(() =>
    expect(rows()).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]),
  );

  pressAndDraw(screen.getByLabelText('编辑用户 b'));
  fireEvent.changeText(screen.getByLabelText('用户名'), 'renamed');
  // Typing changes only the dialog's field; the title is looked up in the list, so it still reads
  // b.
  expect(screen.getByText('编辑:b')).toBeTruthy();

  pressAndDraw(screen.getByLabelText('删除用户 a'));
  const buttons = alert.mock.calls[0]![2] as AlertButton[];
  // The deletion is queued, so the flush inside act lets it reach the list before the rows are
  // read.
  await act(async () => {
    buttons.find((button) => button.text === '确定')?.onPress?.();
    await flush();
  });
  whenDrawn(() =>
    expect(rows()).toEqual([
      [1, 'b'],
      [2, 'c'],
    ]),
  );
  // Deleting a closes the dialog even though it was open for b.
  expect(screen.queryByText('编辑:b')).toBeNull();
  view.unmount();
});
