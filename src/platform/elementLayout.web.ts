/**
 * The web build's `onLayout` for react-native-web's views, texts and inputs, put in place of the
 * library's own by metro.config.js. The library's hands each event a `target` getter: an accessor
 * that V8 keeps in the hidden class the event objects share, so one layout event's element, and
 * with it the whole screen it was on, stays alive after that screen has closed, until some later
 * event happens to replace it. Here the event carries its element as a plain value, which the
 * event alone holds. Everything else is as the library does it: one ResizeObserver for the page,
 * the element's handler under the same key, and the element measured before its handler runs.
 */
import { type RefObject, useLayoutEffect } from 'react';
import { UIManager } from 'react-native-web';

/** The key the library's views keep their layout handler under, on their element. */
const LAYOUT_HANDLER_KEY = '__reactLayoutHandler';

type LayoutEvent = {
  nativeEvent: {
    layout: { x: number; y: number; width: number; height: number; left: number; top: number };
    target: Element;
  };
  timeStamp: number;
};
type LayoutHandler = (event: LayoutEvent) => void;
type LayoutElement = Element & { [LAYOUT_HANDLER_KEY]?: LayoutHandler | null };

let resizeObserver: ResizeObserver | null = null;

function handlerOf(node: LayoutElement): LayoutHandler | undefined {
  const handler = node[LAYOUT_HANDLER_KEY];
  return typeof handler === 'function' ? handler : undefined;
}

function sharedObserver(): ResizeObserver | null {
  if (typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') return null;
  resizeObserver ??= new window.ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as LayoutElement;
      if (handlerOf(node) === undefined) continue;
      // The entry gives no border box in every browser: measure the element as the library does.
      UIManager.measure(node, (x, y, width, height, left, top) => {
        handlerOf(node)?.({
          nativeEvent: { layout: { x, y, width, height, left, top }, target: node },
          timeStamp: Date.now(),
        });
      });
    }
  });
  return resizeObserver;
}

export default function useElementLayout(
  ref: RefObject<LayoutElement | null>,
  onLayout: LayoutHandler | null | undefined,
): void {
  const observer = sharedObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[LAYOUT_HANDLER_KEY] = onLayout;
  }, [ref, onLayout]);

  // Observing is an effect of its own, so that a new handler does not observe the element again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node == null || observer == null) return undefined;
    if (handlerOf(node) !== undefined) observer.observe(node);
    else observer.unobserve(node);
    return () => observer.unobserve(node);
  }, [ref, observer]);
}
