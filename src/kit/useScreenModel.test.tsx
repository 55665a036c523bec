import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { withFakeTimers } from '@/test/timers';
import { whenDrawn } from '@/test/frames';

import { ScreenModel } from './ScreenModel';
import { useModelState } from './useModelState';
import { useScreenModel } from './useScreenModel';

type TickerState = { ticks: number; reply: string };

class TickerModel extends ScreenModel<TickerState> {
  static created: TickerModel[] = [];
  constructor() {
    super({ ticks: 0, reply: '' });
    TickerModel.created.push(this);
  }
  protected onOpen(): void {
    this.setInterval(() => this.setState((s) => ({ ticks: s.ticks + 1 })), 1000);
  }
  readonly onReply = (reply: string): void => this.setState({ reply });
}

/** Called at every drawing of each view. */
const drawn = { ticks: jest.fn(), reply: jest.fn() };
const drawings = () => ({
  ticks: drawn.ticks.mock.calls.length,
  reply: drawn.reply.mock.calls.length,
});

function Ticks({ model }: { model: TickerModel }) {
  const ticks = useModelState(model, (state) => state.ticks);
  drawn.ticks();
  return <Text>{`ticks ${ticks}`}</Text>;
}

function Reply({ model }: { model: TickerModel }) {
  const { reply } = useModelState(model, (state) => ({ reply: state.reply }));
  drawn.reply();
  return <Text>{`reply ${reply}`}</Text>;
}

function TickerScreen() {
  const model = useScreenModel(() => new TickerModel());
  return (
    <>
      <Ticks model={model} />
      <Reply model={model} />
    </>
  );
}

/** The model the mounted screen holds: under StrictMode React makes a second, unused one. */
const heldModel = () => TickerModel.created.find((model) => model.liveTimerCount > 0)!;

withFakeTimers();
beforeEach(() => {
  TickerModel.created = [];
  drawn.ticks.mockClear();
  drawn.reply.mockClear();
});

describe.each([
  ['as it is', (element: React.ReactElement) => element],
  ['under StrictMode', (element: React.ReactElement) => <StrictMode>{element}</StrictMode>],
])('a screen %s', (_mode, wrap) => {
  it('ticks every second and takes replies while shown', () => {
    render(wrap(<TickerScreen />));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('ticks 3')).toBeTruthy();
    act(() => heldModel().onReply('ok'));
    whenDrawn(() => expect(screen.getByText('reply ok')).toBeTruthy());
  });

  it('stops its timer when it goes away, and a late reply touches nothing', () => {
    const view = render(wrap(<TickerScreen />));
    act(() => jest.advanceTimersByTime(1000));
    const model = heldModel();
    view.unmount();
    act(() => jest.advanceTimersByTime(3000));
    model.onReply('late');
    expect(model.getState()).toEqual({ ticks: 1, reply: '' });
    expect(model.liveTimerCount).toBe(0);
  });
});

it('redraws a view only when the part of the state it picks changes', () => {
  render(<TickerScreen />);
  const before = drawings();
  for (const ticks of [1, 2]) {
    act(() => jest.advanceTimersByTime(1000));
    whenDrawn(() => expect(screen.getByText(`ticks ${ticks}`)).toBeTruthy());
  }
  // The reply view picks a new but equal object at every tick and is not drawn again.
  expect(drawings()).toEqual({ ticks: before.ticks + 2, reply: before.reply });
  act(() => heldModel().onReply('ok'));
  whenDrawn(() => expect(drawings()).toEqual({ ticks: before.ticks + 2, reply: before.reply + 1 }));
});
