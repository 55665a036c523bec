import { useEffect, useState } from 'react';

type Lifecycle = {
  open: () => void;
  close: () => void;
};

/**
 * The screen's lifecycle: creates its model once per mount, opens it when the screen mounts and
 * closes it when the screen unmounts. StrictMode and Fast Refresh close and reopen the same
 * model, which goes on with its state. It subscribes to nothing: the views that draw the
 * model's state read it with `useModelState`, so the screen's frame is not redrawn by a reply.
 * `create` only constructs: StrictMode calls it twice and keeps one model, never opening the other.
 */
export function useScreenModel<M extends Lifecycle>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  return model;
}
