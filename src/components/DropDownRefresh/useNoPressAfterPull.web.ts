import { useEffect, type RefObject } from 'react';

import type { PullController } from './pullController';

/**
 * On the web a pressable is pressed by the browser's click, which follows a mouse button let go
 * over the element it went down on, however far the mouse moved in between. A pull that starts
 * and ends on a tile would open it: the click that ends a pull is stopped before it reaches the
 * tile, in the capture phase.
 */
export function useNoPressAfterPull(
  containerRef: RefObject<unknown>,
  controller: PullController,
): void {
  useEffect(() => {
    const container = containerRef.current as HTMLElement | null;
    if (container === null || typeof container.addEventListener !== 'function') return undefined;
    const onPointerDown = () => controller.forgetPull();
    const onClick = (event: MouseEvent) => {
      if (!controller.takePull()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    container.addEventListener('pointerdown', onPointerDown, true);
    container.addEventListener('click', onClick, true);
    return () => {
      container.removeEventListener('pointerdown', onPointerDown, true);
      container.removeEventListener('click', onClick, true);
    };
  }, [containerRef, controller]);
}
