/** The screen routes, in the order they are registered; the first one is shown at start. */
import type { StoredUid } from '@/domain/identity';

export const ROUTE_NAMES = [
  'Splash',
  'Login',
  'Home',
  'Category',
  'History',
  'Log',
  'Details',
  'SettingLinkage',
  'SettingControl',
  'SettingVars',
  'SettingUser',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Routes whose back button opens Home. */
export const SECONDARY_ROUTES = [
  'Category',
  'History',
  'Log',
  'Details',
  'SettingLinkage',
  'SettingControl',
  'SettingVars',
  'SettingUser',
] as const satisfies readonly RouteName[];

export type SecondaryRoute = (typeof SECONDARY_ROUTES)[number];

/**
 * What a screen is opened with: the server address as typed at sign-in, the subsystem number
 * for Details, and the identity that the splash and Login pass to Home (which nobody reads).
 */
export type ScreenParams = {
  showHost?: string;
  parameter?: number;
  uid?: StoredUid;
};

export type RootStackParamList = { [R in RouteName]: ScreenParams | undefined };
