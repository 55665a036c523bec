import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';

import useElementLayout from './elementLayout.web';

// react-dom's act() needs to be told it runs under a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Measured({ onLayout }: { onLayout: (event: unknown) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useElementLayout(ref, onLayout);
  return <div ref={ref} />;
}

/** The page's one ResizeObserver, driven by the test. */
class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  observe(node: Element) {
    this.observed.add(node);
  }
  unobserve(node: Element) {
    this.observed.delete(node);
  }
  disconnect() {
    this.observed.clear();
  }
  resize(node: Element) {
    this.callback([{ target: node } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

beforeAll(() => {
  window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});

describe('onLayout on the web', () => {
  it('hands the element to the handler as a plain value, and stops watching it on unmount', () => {
    jest.useFakeTimers();
    try {
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      const onLayout = jest.fn();
      act(() => root.render(<Measured onLayout={onLayout} />));
      const node = container.firstElementChild!;
      const observer = FakeResizeObserver.instances.at(-1)!;
      expect(observer.observed.has(node)).toBe(true);

      act(() => {
        observer.resize(node);
        jest.runAllTimers();
      });
      expect(onLayout).toHaveBeenCalledTimes(1);
      const event = onLayout.mock.calls[0]![0] as { nativeEvent: object };
      expect(event.nativeEvent).toMatchObject({ layout: { width: 0, height: 0 } });
      // A getter would close over the entry, and V8 keeps such accessors in the hidden class
      // the events share: the element, and the screen around it, would outlive the screen.
      expect(Object.getOwnPropertyDescriptor(event.nativeEvent, 'target')).toEqual(
        expect.objectContaining({ value: node, enumerable: true }),
      );

      act(() => root.unmount());
      expect(observer.observed.has(node)).toBe(false);
      // A resize that was already measuring when the element left the page reaches nobody.
      act(() => {
        observer.resize(node);
        jest.runAllTimers();
      });
      expect(onLayout).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
