/**
 * What the model tests share: fake timers (the clock at `now` when given), a fake server, the
 * store emptied before each test, the toasts shown, and every model opened through the bed
 * closed after the test (so that no timer or back rule outlives it).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ToastAndroid } from 'react-native';

import { type FakeServer, installFakeServer } from '@/test/fakeServer';
import { withFakeTimers } from '@/test/timers';

type Closable = { close(): void };

export type ModelTestbed = {
  readonly server: FakeServer;
  /** The messages of every toast shown so far in this test, in order. */
  toasts: () => string[];
  /** Forgets the toasts shown so far. */
  clearToasts: () => void;
  /** Opens a model and closes it when the test ends. */
  opened: <M extends { open(): void } & Closable>(model: M) => M;
};

export function modelTestbed(now?: Date | number): ModelTestbed {
  let server: FakeServer | undefined;
  let toastSpy: jest.SpyInstance | undefined;
  const models: Closable[] = [];

  withFakeTimers(now);
  beforeEach(async () => {
    await AsyncStorage.clear();
    server = installFakeServer();
    toastSpy = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const model of models.splice(0)) model.close();
    server?.restore();
    toastSpy?.mockRestore();
  });

  return {
    get server() {
      if (!server) throw new Error('the test bed is used outside a test');
      return server;
    },
    toasts: () => (toastSpy?.mock.calls ?? []).map(([message]) => String(message)),
    clearToasts: () => toastSpy?.mockClear(),
    opened: (model) => {
      model.open();
      models.push(model);
      return model;
    },
  };
}
