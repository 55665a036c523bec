/** The parts of react-native-web's own API that our web files use (it ships no types). */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: object): ReactElement;

  export const UIManager: {
    /** Measures the element after the current task, and calls back only if it is still in the page. */
    measure(
      node: Element,
      callback: (
        x: number,
        y: number,
        width: number,
        height: number,
        left: number,
        top: number,
      ) => void,
    ): void;
  };
}
