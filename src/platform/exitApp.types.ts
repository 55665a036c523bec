/** What every platform's exit file offers: closing the app, and whether it has been closed. */

export type ExitAppPlatform = {
  exitApp(): void;
  /** True once the app has been closed where the platform leaves it to us to take it down. */
  useHasExited(): boolean;
};
