/**
 * Real time passing, for the pause between two looks of a poll (a page at rest, a simulator
 * back from its restart, every reply counted): never a wait for its own sake.
 */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
