/*
 * Draws the user table, the add button and, while the model says so, the dialog above them. The
 * model made for the route holds the state: presses and typed text go to its handlers, and each
 * state change draws the screen again from the new values. The screen decides nothing itself, so
 * checks, hashing and saving stay in the model.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import { scaled, windowHeight } from '@/utils/scale';

import { listStyles } from './listStyles';
import { dialogTitle, type ListedUser, SettingUserModel } from './SettingUserModel';
import { UserDialog } from './UserDialog';
import { UserRow } from './UserRow';

type Props = NativeStackScreenProps<RootStackParamList, 'SettingUser'>;

/** The list area's height is the window height less 230 units, not scaled. */
const LIST_HEIGHT = Math.max(0, windowHeight - 230);

/**
 * The key is the row's own id, not its position or name: after the first of three users is
 * deleted, the second keeps key "2" while its number drops from 2 to 1.
 */
const keyOf = (user: ListedUser) => String(user.id);

export function SettingUserScreen({ route }: Props) {
  const model = usePageModel(SettingUserModel, route);
  const state = useModelState(model);
  // The handlers are fields set once per model, so this function changes only with the model.
  // Typing in the dialog therefore gives the list the same renderer and the same data, and the
  // rows need not be drawn again. The shown number is the index plus one, so it closes up after a
  // deletion.
  const renderRow = useCallback<ListRenderItem<ListedUser>>(
    ({ item, index }) => (
      <UserRow
        id={item.id}
        number={index + 1}
        username={item.record.username}
        onDelete={model._onPressDelete}
        onEdit={model._onPressEdit}
      />
    ),
    [model],
  );
  // The dialog layer is a sibling of the frame, not its child, so it fills the whole root and the
  // box is centred on the screen rather than on the list.
  return (
    <View style={styles.root}>
      <ScreenFrame show_page={model.show_page} selected="setting" settingTab="SettingUser">
        <View role="table" style={styles.list}>
          <View role="row" style={listStyles.row}>
            <Text role="columnheader" style={[listStyles.cell, listStyles.side, styles.heading]}>
              序号
            </Text>
            <Text role="columnheader" style={[listStyles.cell, listStyles.middle, styles.heading]}>
              用户名
            </Text>
            <Text role="columnheader" style={[listStyles.cell, listStyles.side, styles.heading]}>
              操作
            </Text>
          </View>
          <FlatList data={state.arrUserData} keyExtractor={keyOf} renderItem={renderRow} />
        </View>
        <Pressable role="button" onPress={model._onPressAdd} style={styles.add}>
          <Text style={styles.addText}>添加用户</Text>
        </Pressable>
      </ScreenFrame>
      {state.isDialogShown && (
        // Touches beside the box go through: the dialog is not modal.
        <View style={styles.dialogLayer} pointerEvents="box-none">
          <UserDialog
            title={dialogTitle(state)}
            userName={state.userName}
            password={state.password}
            onChangeUserName={model.onChangeUserName}
            onChangePassword={model.onChangePassword}
            onClose={model._onPressClose}
            onSave={model._onPressSave}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The button's height has a floor of 44, a comfortable touch size: if scaled(48) came to 24, the
 * button would still be 44 high.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: {
    height: LIST_HEIGHT,
    marginTop: scaled(16),
    marginHorizontal: scaled(24),
    backgroundColor: '#fff',
  },
  heading: { fontWeight: 'bold' },
  add: {
    alignSelf: 'center',
    marginTop: scaled(16),
    minWidth: scaled(180),
    height: Math.max(44, scaled(48)),
    paddingHorizontal: scaled(24),
    borderRadius: scaled(4),
    backgroundColor: '#2a7f93',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#fff', fontSize: scaled(20) },
  dialogLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
});
