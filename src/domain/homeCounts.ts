/**
 * The equipment counts of the home dashboard, per subsystem: what the status replies are
 * counted into, what the store keeps between starts and what the category overview and the
 * details read back. They live here, below both the wire and the store, so that each can say
 * what a subsystem's counts are without importing the other.
 */

export type HomeEqtypeEntry = { name: string; key: number; number: number; normal: number };
export type HomeEqtypeList = HomeEqtypeEntry[][];

/**
 * The subsystems of the home dashboard's four groups, in their fixed order: the shape of every
 * stored `homeEqtypeList`. Status replies are matched to the groups by these numbers, so groups
 * of any other make-up would never count a reply again.
 */
export const HOME_GROUP_KEYS = [
  [1, 2, 3, 4],
  [10, 11, 12],
  [5, 6, 9],
  [7, 8],
] as const;

export type HomeEqstateEntry = {
  name: string;
  key: number;
  normal: number;
  alert: number;
  fault: number;
  other: number;
};
export type HomeEqstateList = HomeEqstateEntry[];
