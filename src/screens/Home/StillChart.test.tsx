import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { ChartDescription } from '@/components/ChartView';

import { StillChart } from './StillChart';

/** Each drawing of the chart notes which average was on the screen beside it at the time. */
const mockDrawings: { description: ChartDescription; averageShown: unknown }[] = [];
let isWatching = false;
const mockAverageShown = (): unknown =>
  isWatching ? screen.queryByTestId('average')?.props.children : undefined;

jest.mock('@/components/ChartView', () => ({
  ChartView: ({ description }: { description: ChartDescription }) => {
    mockDrawings.push({ description, averageShown: mockAverageShown() });
    return null;
  },
}));

const before = { type: 'line' } as unknown as ChartDescription;
const after = { type: 'line' } as unknown as ChartDescription;

/** One reply's average and chart, read as Home reads its model: from a store, at once. */
let reply = { average: '23.7', chart: before };
const listeners = new Set<() => void>();
const replyStore = {
  subscribe: (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get: () => reply,
  set: (next: typeof reply) => {
    reply = next;
    for (const listener of listeners) listener();
  },
};

function Dashboard() {
  const { average, chart } = useSyncExternalStore(replyStore.subscribe, replyStore.get);
  return (
    <>
      <Text testID="average">{average}</Text>
      <StillChart description={chart} />
    </>
  );
}

it('draws a reply’s new chart only once the figures of that reply are on the screen', async () => {
  render(<Dashboard />);
  isWatching = true;
  await act(async () => replyStore.set({ average: '24.3', chart: after }));
  expect(screen.getByTestId('average')).toHaveTextContent('24.3');
  // The chart's new shapes never hold back the frame that shows the new average.
  const drawnAfter = mockDrawings.filter(({ description }) => description === after);
  expect(drawnAfter.map(({ averageShown }) => averageShown)).toEqual(['24.3']);
});
