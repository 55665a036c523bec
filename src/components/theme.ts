/** Colours and font families that several pieces of furniture and screens share. */
export const colors = {
  /** A state that is all normal. */
  success: '#66be6e',
  /** Anything else: alarm, fault, other. */
  warning: '#ff0000',
  /** Alarm texts in the alarm lists. */
  alarmText: '#f30',
  text: '#fff',
  gold: '#e6c35c',
  /** Under a highlighted or pressed top-bar icon: white at 50%. */
  iconHighlight: 'rgba(255, 255, 255, 0.5)',
  tabStrip: 'rgba(0, 186, 208, 0.25)',
  tabSelected: 'rgba(32, 39, 1, 0.7)',
  /**
   * Behind texts drawn in the warning colour on the dark screens (dashboard panels, equipment
   * cards): red needs a background luminance of at most 0.0084 to read at 4.5:1, which a
   * cyan tint over the background would exceed.
   */
  darkPanel: 'rgba(2, 14, 22, 0.86)',
  /** Lit buttons that carry white text or glyphs: the highlight cyan, darkened to 5:1. */
  litButton: '#00788a',
  /** The grey of placeholders on the light fields of the settings and the user dialog: 4.5:1. */
  placeholderOnLight: '#707070',
} as const;

export const fontFamilies = { icon: 'iconfont', digits: 'lcdm2' } as const;
