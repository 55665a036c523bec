import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { sameData } from '@/utils/sameData';

export type ObservableModel<S> = {
  getState: () => S;
  subscribe: (listener: () => void) => () => void;
};

const wholeState = <S>(state: S): S => state;

/**
 * What a view draws of a model's state: `select` picks it (the whole state without one), and
 * the view is redrawn only when the picked part has changed in content, so a reply that
 * changes something else, or rebuilds equal data, leaves it as it is.
 */
export function useModelState<S>(model: ObservableModel<S>): S;
export function useModelState<S, T>(model: ObservableModel<S>, select: (state: S) => T): T;
export function useModelState<S, T>(
  model: ObservableModel<S>,
  select: (state: S) => T = wholeState as (state: S) => T,
): T {
  return useSyncExternalStoreWithSelector(
    model.subscribe,
    model.getState,
    model.getState,
    select,
    sameData,
  );
}
