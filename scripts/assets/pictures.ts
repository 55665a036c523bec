/** The app's pictures: their SVG sources in src/images and the text each must carry legibly. */
import { colors } from '@/components/theme';

import type { Region } from './contrast';

export type TextOnPicture = {
  /** The text colours the app draws over the picture. */
  colours: readonly string[];
  /** Where, in design units; the whole picture when absent. */
  region?: Region;
};

export type Picture = {
  /** File name without extension: name.svg is drawn, name.png, name@2x.png, name@3x.png made. */
  name: string;
  /** Size at the design width of 1280 units. */
  width: number;
  height: number;
  text?: TextOnPicture;
};

/** Every text colour the screens set directly on the background. */
export const BACKGROUND_TEXT_COLOURS = [
  colors.text,
  colors.gold,
  colors.success,
  colors.warning,
  colors.alarmText,
] as const;

/**
 * A white label in the middle of a button: clear of the frame, the rim and the corner marks,
 * which no text covers.
 */
function whiteLabel(x: number, y: number, width: number, height: number): TextOnPicture {
  return { colours: [colors.text], region: { x, y, width, height } };
}

export const pictures: readonly Picture[] = [
  { name: 'background', width: 1280, height: 800, text: { colours: BACKGROUND_TEXT_COLOURS } },
  { name: 'logo', width: 390, height: 40 },
  { name: 'emblem', width: 48, height: 48 },
  {
    name: 'input_field',
    width: 400,
    height: 50,
    // The typed text sits right of the icon cell, inside the frame.
    text: { colours: [colors.text], region: { x: 56, y: 6, width: 326, height: 38 } },
  },
  // The shaped buttons' labels sit in the middle of their quadrilaterals.
  { name: 'cancel_button_highlight', width: 183, height: 50, text: whiteLabel(30, 8, 100, 34) },
  { name: 'login_button_highlight', width: 183, height: 50, text: whiteLabel(53, 8, 100, 34) },
  { name: 'page_btn_prev', width: 185, height: 55, text: whiteLabel(40, 8, 100, 39) },
  { name: 'page_btn_next', width: 185, height: 55, text: whiteLabel(45, 8, 100, 39) },
  { name: 'page_btn_prev_pressed', width: 185, height: 55, text: whiteLabel(40, 8, 100, 39) },
  { name: 'page_btn_next_pressed', width: 185, height: 55, text: whiteLabel(45, 8, 100, 39) },
];

/** React Native's density suffixes: name.png at 1x, name@2x.png, name@3x.png. */
export const DENSITIES = [1, 2, 3] as const;

export function pngFileName(name: string, density: number): string {
  return density === 1 ? `${name}.png` : `${name}@${density}x.png`;
}

/** The contrast that body text needs (WCAG 2, level AA). */
export const MIN_CONTRAST = 4.5;
