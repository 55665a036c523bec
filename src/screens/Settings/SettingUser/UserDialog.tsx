/**
 * The dialog that adds or edits a user: a light grey box over the middle of the screen. It is
 * not modal: everything around it stays usable while it shows.
 */
import { StyleSheet, Text, TextInput, View, Pressable } from 'react-native';

import { colors } from '@/components/theme';
import { scaled } from '@/utils/scale';

type Props = {
  /**
   * Serves both as the visible heading and as the dialog's accessible name.
   */
  title: string;
  userName: string;
  password: string;
  /**
   * Called with the whole new text at each change. The owner has to pass that text back in
   * userName, or the field returns to its old value; the password works the same way.
   */
  onChangeUserName: (text: string) => void;
  onChangePassword: (text: string) => void;
  onClose: () => void;
  /**
   * Takes no arguments: the owner saves the values it already holds. The dialog neither checks
   * them nor hides itself, so it stays open with its text when the owner refuses them.
   */
  onSave: () => void;
};

/**
 * Keeps no state of its own; what is typed lives with the owner and survives this component being
 * unmounted.
 */
export function UserDialog(props: Props) {
  // Both inputs turn off capitals, correction and completion, so the keyboard does not alter a
  // name or password that must later be typed identically.
  return (
    <View style={styles.box} role="dialog" aria-label={props.title}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="关闭"
          onPress={props.onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>X</Text>
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>用户名：</Text>
        <TextInput
          value={props.userName}
          onChangeText={props.onChangeUserName}
          placeholder="用户名"
          placeholderTextColor={colors.placeholderOnLight}
          accessibilityLabel="用户名"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          style={styles.input}
        />
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>密码：</Text>
        <TextInput
          value={props.password}
          onChangeText={props.onChangePassword}
          placeholder="密码"
          placeholderTextColor={colors.placeholderOnLight}
          accessibilityLabel="密码"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          style={styles.input}
        />
      </View>
      <Pressable role="button" onPress={props.onSave} style={styles.save}>
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
    </View>
  );
}

/**
 * The title row's negative right margin takes back 24 of the box's 32 units of padding, leaving
 * the X 8 units from the edge. The fixed label width lines up the two inputs, each getting 500 - 2
 * * 32 - 96 = 340 units. The shadow properties draw the shadow on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  box: {
    width: scaled(500),
    height: scaled(400),
    backgroundColor: '#e8e8e8',
    borderRadius: scaled(6),
    paddingHorizontal: scaled(32),
    paddingBottom: scaled(32),
    justifyContent: 'space-between',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 12,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaled(64),
    marginRight: scaled(-24),
  },
  title: { flex: 1, color: '#222', fontSize: scaled(22), fontWeight: 'bold' },
  close: {
    minWidth: Math.max(44, scaled(52)),
    minHeight: Math.max(44, scaled(52)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#444', fontSize: scaled(24) },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { width: scaled(96), color: '#222', fontSize: scaled(20), textAlign: 'right' },
  input: {
    flex: 1,
    height: scaled(48),
    paddingHorizontal: scaled(12),
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: scaled(4),
    color: '#000',
    fontSize: scaled(20),
  },
  save: {
    alignSelf: 'center',
    width: scaled(200),
    height: Math.max(44, scaled(52)),
    borderRadius: scaled(4),
    backgroundColor: '#2a7f93',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#fff', fontSize: scaled(20) },
});
