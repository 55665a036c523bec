/** What the default room of the simulator shows, for tests that hold it still. */

/** The colour roles as the browser computes them. */
export const SUCCESS = 'rgb(102, 190, 110)';
export const WARNING = 'rgb(255, 0, 0)';
export const SUCCESS_MARK = '\ue6df';
export const WARNING_MARK = '\ue604';

/** The temperature and humidity sensors of the default room, at their readings at rest. */
export const SENSORS: [SID: number, Tem: number, Hum: number][] = [
  [501, 236, 452],
  [502, 241, 468],
  [503, 205, 510],
  [504, 271, 398],
  [505, 248, 420],
  [506, 252, 405],
  [507, 228, 655],
  [508, 239, 480],
];
