import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ENVIRONMENT_PATH } from '@/api/environment';
import type { FakeServer } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { flush } from '@/test/timers';

import { HOME_POLL_MS } from './HomeModel';
import { HomeScreen } from './HomeScreen';
import { nextFrame, whenDrawn } from '@/test/frames';
import { envReply, statusWireReply } from '@/test/wireReplies';
import { STATUS_PATH } from '@/api/status';

/** Each view of the dashboard, counting its drawings. */
const mockDrawn = { averages: 0, groups: 0, charts: 0 };
jest.mock('./AveragePanel', () => {
  const { AveragePanel } = jest.requireActual('./AveragePanel');
  const { memo } = jest.requireActual('react');
  return {
    AveragePanel: memo((props: object) => {
      mockDrawn.averages += 1;
      return AveragePanel.type(props);
    }),
  };
});
jest.mock('./SubsystemPanel', () => {
  const { SubsystemPanel } = jest.requireActual('./SubsystemPanel');
  return {
    SubsystemPanel: (props: object) => {
      mockDrawn.groups += 1;
      return SubsystemPanel(props);
    },
  };
});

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

it('draws anew only the views whose part of the state a reply changed', async () => {
  render(<HomeScreen {...props} />);
  await act(flush);
  const drawnBy = (reply: () => void) => {
    const before = { ...mockDrawn };
    act(reply);
    for (let frame = 0; frame < 3; frame += 1) nextFrame();
    return {
      averages: mockDrawn.averages - before.averages,
      groups: mockDrawn.groups - before.groups,
    };
  };
  // A changed average: the two averages' panels (the one whose value changed), no group panel.
  const environment = drawnBy(() => lastEnvironmentRequest().reply(envReply(235, 410)));
  expect(environment.groups).toBe(0);
  expect(environment.averages).toBeGreaterThan(0);
  // A changed count of one subsystem: its group's panel, no average.
  const status = server.to(STATUS_PATH).find((request) => server.fields(request).subsys === 5)!;
  const counts = drawnBy(() =>
    status.reply(statusWireReply(5, [{ SID: 501, Name: 'e', State: 1, Type: 1 }])),
  );
  expect(counts).toEqual({ averages: 0, groups: 1 });
});
