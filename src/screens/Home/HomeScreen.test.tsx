import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ENVIRONMENT_PATH } from '@/api/environment';
import type { FakeServer } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { flush } from '@/test/timers';

import { HOME_POLL_MS } from './HomeModel';
import { HomeScreen } from './HomeScreen';
import { whenDrawn } from '@/test/frames';
import { envReply } from '@/test/wireReplies';

type Props = Parameters<typeof HomeScreen>[0];
const props = { route: { params: { showHost: 'h:81' } } } as unknown as Props;

const bed = modelTestbed();
let server: FakeServer;
beforeEach(() => {
  server = bed.server;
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
