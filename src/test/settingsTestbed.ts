/**
 * What the model tests of the settings tabs share: fake timers, a fake server, the toasts
 * shown, and every model opened in a test closed after it (so that no back rule outlives it).
 */
import { ToastAndroid } from 'react-native';

import { type FakeServer, installFakeServer } from '@/test/fakeServer';
import { withFakeTimers } from '@/test/timers';

export type SettingsTestbed = {
  readonly server: FakeServer;
  /** The messages of every toast shown so far in this test, in order. */
  toasts: () => string[];
  /** Opens a model and closes it when the test ends. */
  opened: <M extends { open(): void; close(): void }>(model: M) => M;
};

export function settingsTestbed(): SettingsTestbed {
  let server: FakeServer | undefined;
  let toastSpy: jest.SpyInstance | undefined;
  const models: { close(): void }[] = [];

  withFakeTimers();
  beforeEach(() => {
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
    opened: (model) => {
      model.open();
      models.push(model);
      return model;
    },
  };
}
