/**
 * The end-to-end tests drive the web build only (testHooks.web.ts), so the tablet's bundle
 * installs nothing and carries no browser code.
 */
export function installTestHooks(): void {}
