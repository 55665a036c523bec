/**
 * The hardware back button. Handlers answer in the reverse order of their registration (the
 * screen created last first); a handler that returns true has handled the press.
 */
import { BackHandler } from 'react-native';

import type { BackListener } from './backButton.types';

export type { BackListener };

export function addBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
