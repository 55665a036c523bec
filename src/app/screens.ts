/** The index of screens: which component draws each route. */
import type { ComponentType } from 'react';

import { LoginScreen } from '@/screens/Login/LoginScreen';
import { PlaceholderScreen } from '@/screens/Placeholder/PlaceholderScreen';
import { SettingUserScreen } from '@/screens/SettingUser/SettingUserScreen';
import { SplashScreen } from '@/screens/Splash/SplashScreen';

import type { RouteName } from './routes';

// Screens take their route props from the navigator; the index only needs them to be components.
export const screens: Record<RouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Home: PlaceholderScreen,
  Category: PlaceholderScreen,
  History: PlaceholderScreen,
  Log: PlaceholderScreen,
  Details: PlaceholderScreen,
  SettingLinkage: PlaceholderScreen,
  SettingControl: PlaceholderScreen,
  SettingVars: PlaceholderScreen,
  SettingUser: SettingUserScreen,
};
