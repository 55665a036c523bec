/** The index of screens: which component draws each route. */
import type { ComponentType } from 'react';

import { HistoryScreen } from '@/screens/History/HistoryScreen';
import { LogScreen } from '@/screens/Log/LogScreen';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { PlaceholderScreen } from '@/screens/Placeholder/PlaceholderScreen';
import { SettingControlScreen } from '@/screens/SettingControl/SettingControlScreen';
import { SettingLinkageScreen } from '@/screens/SettingLinkage/SettingLinkageScreen';
import { SettingUserScreen } from '@/screens/SettingUser/SettingUserScreen';
import { SettingVarsScreen } from '@/screens/SettingVars/SettingVarsScreen';
import { SplashScreen } from '@/screens/Splash/SplashScreen';

import type { RouteName } from './routes';

// Screens take their route props from the navigator; the index only needs them to be components.
export const screens: Record<RouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Home: PlaceholderScreen,
  Category: PlaceholderScreen,
  History: HistoryScreen,
  Log: LogScreen,
  Details: PlaceholderScreen,
  SettingLinkage: SettingLinkageScreen,
  SettingControl: SettingControlScreen,
  SettingVars: SettingVarsScreen,
  SettingUser: SettingUserScreen,
};
