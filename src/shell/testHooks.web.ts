/**
 * Builds made for the end-to-end tests (EXPO_PUBLIC_CORVANE_E2E=1) let a test open a route that
 * nothing in the app opens (the alarm history is registered only). The flag is inlined at build
 * time, so a product build carries none of this.
 */
import { appNavigator, showPage } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_CORVANE_E2E !== '1' || typeof window === 'undefined') return;
  (window as unknown as { corvaneShowPage?: unknown }).corvaneShowPage = (
    showHost: string,
    route: RouteName,
  ) => showPage(appNavigator, showHost, route);
}
