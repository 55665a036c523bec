/**
 * What every screen after the splash is drawn in: the hidden status bar, the background, the
 * top bar and, on the settings screens, the tab strip; the screen's content fills the rest.
 * The top bar is the page's banner landmark, the tabs and the content its main one.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName } from '@/navigation/routes';

import { BackgroundImg } from './BackgroundImg';
import { type SettingRoute, SettingTabs } from './SettingTabs';
import { type TopBarSelected, VireoGlobalTop } from './VireoGlobalTop';

export type ScreenFrameProps = {
  show_page: (route: RouteName) => void;
  /** The top bar's highlighted icon, or none. */
  selected: TopBarSelected;
  /** On a settings screen, its own tab. */
  settingTab?: SettingRoute;
  children?: ReactNode;
};

export function ScreenFrame({ show_page, selected, settingTab, children }: ScreenFrameProps) {
  return (
    <View style={styles.root}>
      <StatusBar hidden />
      <BackgroundImg />
      <VireoGlobalTop show_page={show_page} selected={selected} />
      {/* The landmarks of assistive technology: the top bar is the banner, the rest the main. */}
      <View role="main" style={styles.content}>
        {settingTab && <SettingTabs selected={settingTab} show_page={show_page} />}
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
