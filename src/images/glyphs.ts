/**
 * The icon font's glyphs by role: each value is the one private-use character that draws the
 * role's picture when set in the font family "iconfont". Kept free of asset requires so that the
 * font build can read the same table.
 */
export const glyphs = {
  /** Top bar: the home dashboard. */
  home: '\ue626',
  /** Top bar: the category overview (a grid of tiles). */
  category: '\ue60a',
  /** Top bar: the alarm log (a clipboard with an alert mark). */
  alarmLog: '\ue74b',
  /** Top bar: the settings tabs (a cog). */
  settings: '\ue637',
  /** User list: edit a user; the same cog as the settings icon. */
  edit: '\ue637',
  /** Top bar: log out (an arrow leaving a frame). */
  logout: '\ue60f',

  /** Login: the server address field. */
  serverAddress: '\ue726',
  /** Login: the user name field. */
  userName: '\ue851',
  /** Login: the password field (a padlock). */
  password: '\ue65e',
  /** User list: delete a user (a bin). */
  delete: '\ue611',

  /** State mark: everything normal (a check in a disc), drawn in the success colour. */
  success: '\ue6df',
  /** State mark: alarm, fault or other (an exclamation in a disc), drawn in the warning colour. */
  warning: '\ue604',
  /** A switch that is on (knob to the right, filled). */
  switchOn: '\ue638',
  /** A switch that is off (knob to the left, outlined). */
  switchOff: '\ue63c',
  /** An option that is selected (a ring with a dot). */
  radioOn: '\ue86a',
  /** An option that is not selected (an empty ring). */
  radioOff: '\ue86b',
  /** Alarm log header: the filter funnel. */
  filter: '\ue686',
  /** Air conditioner: the cooling mode (a snowflake). */
  coolMode: '\ue684',
  /** Air conditioner: the heating mode (a sun). */
  heatMode: '\ue64c',

  /** Subsystem 1, mains power (a transmission tower). */
  mains: '\ue623',
  /** Subsystem 2, power distribution (a knife switch). */
  powerDistribution: '\ue631',
  /** Subsystem 3, UPS (a plug with a battery). */
  ups: '\ue61b',
  /** Subsystem 4, batteries (a battery block with terminals). */
  battery: '\ue761',
  /** Subsystem 5, temperature and humidity (a thermometer with a drop); also the average panels. */
  temperatureHumidity: '\ue61c',
  /** Subsystem 6, water leakage (a leaking pipe). */
  leak: '\ue66e',
  /** Subsystem 7, air conditioning (an air-conditioner unit). */
  airConditioner: '\ue625',
  /** Subsystem 8, dehumidifier or precision air conditioning (a cabinet with a water drop). */
  dehumidifier: '\ue687',
  /** Subsystem 9, smoke (a ceiling smoke detector). */
  smoke: '\ue619',
  /** Subsystem 10, infrared (a motion sensor). */
  infrared: '\uea33',
  /** Subsystem 11, access control (a locked door). */
  accessControl: '\ue61e',
  /** Subsystem 12, video (a surveillance camera). */
  video: '\ue60b',
} as const;

export type GlyphRole = keyof typeof glyphs;
