import { BackHandler, NativeModules } from 'react-native';

import { exitApp } from './exitApp';

const nativeModules = NativeModules as { CorvaneApp?: { exitApp(): void } };

afterEach(() => jest.restoreAllMocks());

it("closes the app through the app's own module, which finishes the activity and its task", () => {
  const finish = jest.spyOn(nativeModules.CorvaneApp!, 'exitApp');
  const moveToBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  exitApp();
  expect(finish).toHaveBeenCalledTimes(1);
  // React Native's exit would only move the activity to the back on Android 12 and later.
  expect(moveToBack).not.toHaveBeenCalled();
});

it("falls back to React Native's exit where the module is not linked", () => {
  const linked = nativeModules.CorvaneApp;
  const moveToBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  Object.defineProperty(NativeModules, 'CorvaneApp', { configurable: true, value: undefined });
  try {
    exitApp();
  } finally {
    Object.defineProperty(NativeModules, 'CorvaneApp', { configurable: true, value: linked });
  }
  expect(moveToBack).toHaveBeenCalledTimes(1);
});
