import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appNavigator } from '@/app/navigation';
import type { RootStackParamList, RouteName } from '@/app/routes';
import { useScreenModel } from '@/app/useScreenModel';

import { PlaceholderModel } from './PlaceholderModel';

const TOP_TARGETS: readonly (readonly [label: string, route: RouteName])[] = [
  ['首页', 'Home'],
  ['设备分类', 'Category'],
  ['报警日志', 'Log'],
  ['系统设置', 'SettingLinkage'],
  ['退出登录', 'Login'],
];

const SETTING_TABS: readonly (readonly [label: string, route: RouteName])[] = [
  ['参数设置', 'SettingLinkage'],
  ['设备控制', 'SettingControl'],
  ['网络设置', 'SettingVars'],
  ['用户管理', 'SettingUser'],
];

type Props = NativeStackScreenProps<RootStackParamList, RouteName>;

export function PlaceholderScreen({ route }: Props) {
  const [model] = useScreenModel(
    () => new PlaceholderModel(route.name, { params: route.params ?? {}, navigator: appNavigator }),
  );
  const isSetting = route.name.startsWith('Setting');
  const isAfterLogin = route.name !== 'Login';
  return (
    <View style={styles.root}>
      {isAfterLogin && <ButtonRow targets={TOP_TARGETS} onPress={model.show_page} />}
      {isSetting && <ButtonRow targets={SETTING_TABS} onPress={model.show_page} />}
      <Text role="heading" style={styles.title}>
        {route.name}
      </Text>
    </View>
  );
}

function ButtonRow(props: {
  targets: readonly (readonly [string, RouteName])[];
  onPress: (route: RouteName) => void;
}) {
  return (
    <View style={styles.row}>
      {props.targets.map(([label, target]) => (
        <Pressable
          key={label}
          role="button"
          accessibilityLabel={label}
          onPress={() => props.onPress(target)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#07131f' },
  row: { flexDirection: 'row', gap: 12, padding: 12 },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderColor: '#3a6f80',
    borderWidth: 1,
  },
  buttonText: { color: '#fff', fontSize: 16 },
  title: { color: '#fff', fontSize: 28, margin: 24 },
});
