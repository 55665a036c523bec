import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { appNavigator } from '@/app/navigation';
import type { RootStackParamList, RouteName } from '@/app/routes';
import { useScreenModel } from '@/app/useScreenModel';
import { ScreenFrame } from '@/components/ScreenFrame';
import type { SettingRoute } from '@/components/SettingTabs';

import { PlaceholderModel } from './PlaceholderModel';

type Props = NativeStackScreenProps<RootStackParamList, RouteName>;

const SELECTED: Partial<Record<RouteName, string>> = {
  Home: 'home',
  Category: 'category',
  Log: 'log',
  SettingLinkage: 'setting',
  SettingControl: 'setting',
  SettingVars: 'setting',
  SettingUser: 'setting',
};

const isSettingRoute = (route: RouteName): route is SettingRoute => route.startsWith('Setting');

/** A screen still to be built: its furniture, navigation and back rule, and its route name. */
export function PlaceholderScreen({ route }: Props) {
  const [model] = useScreenModel(
    () => new PlaceholderModel(route.name, { params: route.params ?? {}, navigator: appNavigator }),
  );
  const title = (
    <Text role="heading" style={styles.title}>
      {route.name}
    </Text>
  );
  if (route.name === 'Login') return title;
  return (
    <ScreenFrame
      show_page={model.show_page}
      selected={SELECTED[route.name] ?? ''}
      settingTab={isSettingRoute(route.name) ? route.name : undefined}
    >
      {title}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: '#fff', fontSize: 28, margin: 24 },
});
