/** What every platform's keep-awake file offers: a hook, used once at the root, that keeps the screen on. */

export type KeepAwakePlatform = {
  useScreenKeptAwake(): void;
};
