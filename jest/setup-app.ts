import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { NativeModules } from 'react-native';

import { corvaneCryptoStandIn } from './corvaneCrypto';

// Tests write to the store behind the app's back; it must not trust what it last held.
import './forgetHeldOnDirectWrites';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The Android preset has no native toast module; tests read toasts from ToastAndroid's calls.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// The app's native crypto module cannot load in Jest: a stand-in that checks its arguments,
// added to the native module table as jest-expo adds its own.
Object.defineProperty(NativeModules, 'CorvaneCrypto', {
  configurable: true,
  enumerable: true,
  value: corvaneCryptoStandIn,
});

// The app's native module that closes the app (finishes the activity): tests spy on exitApp.
Object.defineProperty(NativeModules, 'CorvaneApp', {
  configurable: true,
  enumerable: true,
  value: { exitApp: () => {} },
});
