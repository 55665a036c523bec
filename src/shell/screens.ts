/** The index of screens: which component draws each route. */
import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { HistoryScreen } from '@/screens/Alarms/History/HistoryScreen';
import { LogScreen } from '@/screens/Alarms/Log/LogScreen';
import { CategoryScreen } from '@/screens/Category/CategoryScreen';
import { DetailsScreen } from '@/screens/Details/DetailsScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { SettingControlScreen } from '@/screens/Settings/SettingControl/SettingControlScreen';
import { SettingLinkageScreen } from '@/screens/Settings/SettingLinkage/SettingLinkageScreen';
import { SettingUserScreen } from '@/screens/Settings/SettingUser/SettingUserScreen';
import { SettingVarsScreen } from '@/screens/Settings/SettingVars/SettingVarsScreen';
import { SplashScreen } from '@/screens/Splash/SplashScreen';

// Screens take their route props from the navigator; the index only needs them to be components.
export const screens: Record<RouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Home: HomeScreen,
  Category: CategoryScreen,
  History: HistoryScreen,
  Log: LogScreen,
  Details: DetailsScreen,
  SettingLinkage: SettingLinkageScreen,
  SettingControl: SettingControlScreen,
  SettingVars: SettingVarsScreen,
  SettingUser: SettingUserScreen,
};
