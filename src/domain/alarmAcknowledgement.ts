/**
 * The alarms acknowledged on this tablet, as stored: the server they belong to and each piece
 * ("subsys:sid") that was in alarm at the last acknowledgement and not seen back at 0 since.
 */
export type AcknowledgedAlarms = { server: string; pieces: string[] };

/**
 * The most pieces held: twelve subsystems of the thousand pieces a details list shows at most.
 * The store refuses a longer list as damaged.
 */
export const MAX_ACKNOWLEDGED_PIECES = 12 * 1000;
