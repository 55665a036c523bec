/** What every platform's motion file offers. */
export type MotionPlatform = {
  /**
   * Whether Animated can run an animation natively, off the script's thread: on Android it can;
   * react-native-web has no native driver and warns when asked for one.
   */
  readonly canAnimateNatively: boolean;
};
