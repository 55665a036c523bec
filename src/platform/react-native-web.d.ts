/** The one part of react-native-web's own API that our web files use (it ships no types). */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: object): ReactElement;
}
