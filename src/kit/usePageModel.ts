import { appNavigator } from '@/navigation/navigation';
import type { ScreenParams } from '@/navigation/routes';

import type { ScreenContext } from './PageScreenModel';
import { useScreenModel } from './useScreenModel';

type PageModelClass<M> = new (context: ScreenContext) => M;

/** The lifecycle of a screen after Login, its model made from the route it was opened with. */
export function usePageModel<M extends { open: () => void; close: () => void }>(
  Model: PageModelClass<M>,
  route: { params?: ScreenParams },
): M {
  return useScreenModel(() => new Model({ params: route.params ?? {}, navigator: appNavigator }));
}
