import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ENVIRONMENT_PATH } from '@/api/environment';
import { type FakeServer, installFakeServer } from '@/test/fakeServer';
import { flush, withFakeTimers } from '@/test/timers';

import { HOME_POLL_MS } from './HomeModel';
import { HomeScreen } from './HomeScreen';
import { whenDrawn } from '@/test/frames';

type Props = Parameters<typeof HomeScreen>[0];
const props = { route: { params: { showHost: 'h:81' } } } as unknown as Props;

/** The server gives the averages in tenths. */
const envReply = (Tem: number, Hum: number) => ({
  envavg: { qry: 'ok', recs: [{ Tem, Hum, iTem: 0, iHum: 0 }] },
  dt: { dt: '2026-03-05 08:00:00' },
});

let server: FakeServer;

withFakeTimers();
beforeEach(async () => {
  await AsyncStorage.clear();
  server = installFakeServer();
});
afterEach(() => {
  server.restore();
});

const lastEnvironmentRequest = () => server.to(ENVIRONMENT_PATH).at(-1)!;

it('under StrictMode, goes on polling and drawing the averages after the double effect', async () => {
  const view = render(
    <StrictMode>
      <HomeScreen {...props} />
    </StrictMode>,
  );
  await act(flush);
  act(() => jest.advanceTimersByTime(HOME_POLL_MS));
  const asked = server.to(ENVIRONMENT_PATH).length;
  act(() => lastEnvironmentRequest().reply(envReply(235, 410)));
  whenDrawn(() => expect(screen.getByText('23.5')).toBeTruthy());

  act(() => jest.advanceTimersByTime(HOME_POLL_MS));
  expect(server.to(ENVIRONMENT_PATH)).toHaveLength(asked + 1);
  act(() => lastEnvironmentRequest().reply(envReply(240, 425)));
  whenDrawn(() => expect(screen.getByText('42.5')).toBeTruthy());

  view.unmount();
  act(() => jest.advanceTimersByTime(HOME_POLL_MS));
  expect(server.to(ENVIRONMENT_PATH)).toHaveLength(asked + 1);
});
