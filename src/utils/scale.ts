/**
 * Layout sizes are given for a screen 1280 units wide. The window width is read once, at start:
 * the app runs full screen in landscape only, so it does not change while the app runs.
 */
import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 1280;

const windowWidth = Dimensions.get('window').width;
const factor = windowWidth / DESIGN_WIDTH;

/** A design size in screen units. */
export function scaled(designSize: number): number {
  return designSize * factor;
}

export const windowHeight = Dimensions.get('window').height;
