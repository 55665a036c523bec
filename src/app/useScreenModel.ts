import { useEffect, useState, useSyncExternalStore } from 'react';

type Model = {
  getState: () => object;
  subscribe: (listener: () => void) => () => void;
  open: () => void;
  close: () => void;
};

/**
 * Creates the screen's model once, opens it when the screen mounts and closes it when the
 * screen unmounts, and redraws the component whenever the model's state changes.
 */
export function useScreenModel<M extends Model>(create: () => M): [M, ReturnType<M['getState']>] {
  const [model] = useState(create);
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return [model, state as ReturnType<M['getState']>];
}
