import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Tests write to the store behind the app's back; it must not trust what it last held.
import './forgetHeldOnDirectWrites';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// jsdom reports every refused or dropped connection on the console; the transport tests cause
// them on purpose, and the transport itself turns them into "no reply".
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const first = args[0];
  const text = first instanceof Error ? first.message : String(first);
  if (/ECONNREFUSED|socket hang up|ECONNRESET|Invalid URL|XMLHttpRequest/.test(text)) return;
  consoleError(...args);
};
