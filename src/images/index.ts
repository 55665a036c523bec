/**
 * The app's own artwork and fonts. Pictures are PNGs at 1x, 2x and 3x (React Native picks the
 * density); their SVG sources lie beside them and `npm run assets` renders them. See
 * docs/artwork.md for the sources, licences and contrast figures.
 */
import type { FontSource } from 'expo-font';
import type { ImageSourcePropType } from 'react-native';

export { glyphs, type GlyphRole } from './glyphs';

export type ImageName =
  | 'background'
  | 'logo'
  | 'emblem'
  | 'inputField'
  | 'cancelButtonHighlight'
  | 'loginButtonHighlight'
  | 'pageBtnPrev'
  | 'pageBtnNext'
  | 'pageBtnPrevPressed'
  | 'pageBtnNextPressed';

export const images: Record<ImageName, ImageSourcePropType> = {
  /** Full screen, 1280 by 800 at the design width; stretched to the window. */
  background: require('./background.png'),
  /** The wordmark, 390 by 40: splash, login and the top bar. */
  logo: require('./logo.png'),
  /** 48 by 48, beside the gold banner text at the login screen's top left. */
  emblem: require('./emblem.png'),
  /** 400 by 50, under each login field; the icon goes in the 50-unit cell at its left. */
  inputField: require('./input_field.png'),
  /** 183 by 50, behind the left shaped button ("取消") while its press highlight shows. */
  cancelButtonHighlight: require('./cancel_button_highlight.png'),
  /** 183 by 50, behind the right shaped button ("登录") while its press highlight shows. */
  loginButtonHighlight: require('./login_button_highlight.png'),
  /** 185 by 55, the previous-page plate at rest: vertical left side, top edge 155 units. */
  pageBtnPrev: require('./page_btn_prev.png'),
  /** 185 by 55, the next-page plate at rest: slanted left side, bottom edge from 30 units in. */
  pageBtnNext: require('./page_btn_next.png'),
  /** The previous-page plate lit, shown during the 500 ms press highlight. */
  pageBtnPrevPressed: require('./page_btn_prev_pressed.png'),
  /** The next-page plate lit, shown during the 500 ms press highlight. */
  pageBtnNextPressed: require('./page_btn_next_pressed.png'),
};

/** For expo-font's `useFonts`: the keys are the family names the styles use. */
export const fonts: Record<'iconfont' | 'lcdm2', FontSource> = {
  /** Every icon of the app, at the private-use code points of `glyphs`. */
  iconfont: require('./fonts/iconfont.ttf'),
  /** Seven-segment digits for the clock, the date and the readings. */
  lcdm2: require('./fonts/lcdm2.ttf'),
};
