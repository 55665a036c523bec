/** The strip of the four settings tabs, below the top bar on every settings screen. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '@/navigation/routes';
import { scaled } from '@/utils/scale';

import { colors } from './theme';

export type SettingRoute = 'SettingLinkage' | 'SettingControl' | 'SettingVars' | 'SettingUser';

const TABS: readonly { text: string; route: SettingRoute }[] = [
  { text: '参数设置', route: 'SettingLinkage' },
  { text: '设备控制', route: 'SettingControl' },
  { text: '网络设置', route: 'SettingVars' },
  { text: '用户管理', route: 'SettingUser' },
];

export function SettingTabs(props: {
  selected: SettingRoute;
  show_page: (route: RouteName) => void;
}) {
  return (
    <View style={styles.strip} role="tablist">
      {TABS.map((tab) => {
        const isSelected = tab.route === props.selected;
        return (
          <Pressable
            key={tab.route}
            role="tab"
            aria-selected={isSelected}
            accessibilityLabel={tab.text}
            onPress={() => props.show_page(tab.route)}
            style={[styles.tab, isSelected && styles.selected]}
          >
            <Text style={styles.text}>{tab.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: scaled(56),
    width: '100%',
    flexDirection: 'row',
    backgroundColor: colors.tabStrip,
  },
  tab: { width: scaled(214), height: '100%', alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.tabSelected },
  text: { color: colors.text, fontSize: scaled(20) },
});
