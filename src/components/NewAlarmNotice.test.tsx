import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { type AlarmAttention, createAlarmAttention } from '@/attention/alarmAttention';
import { ATTENTION_OFF, type AttentionSettings } from '@/attention/attentionSettings';
import type { PieceState } from '@/attention/newAlarms';

import { colors } from './theme';
import { VireoGlobalTop } from './VireoGlobalTop';

const SERVER = 'h:81';
const ON: AttentionSettings = { attention: true, sound: true, soundRepeatS: 10 };

// Stepped from script, as in a browser, so that the drawn opacity can be read here.
jest.mock('@/platform/motion', () => ({ canAnimateNatively: false }));

/** The app's one record, made anew for each test with the settings the test gives. */
jest.mock('@/attention/alarmAttention', () => {
  const actual = jest.requireActual('@/attention/alarmAttention');
  const current: { attention?: object } = {};
  return {
    ...actual,
    mockCurrent: current,
    alarmAttention: new Proxy({}, { get: (_target, key) => Reflect.get(current.attention!, key) }),
  };
});
const mockCurrent = (
  jest.requireMock('@/attention/alarmAttention') as { mockCurrent: { attention?: AlarmAttention } }
).mockCurrent;
let mockAttention: AlarmAttention;
const mockChime = { playChime: jest.fn(), stopChime: jest.fn() };

function useSettings(settings: AttentionSettings) {
  mockAttention = createAlarmAttention(settings, mockChime, {
    load: () => Promise.resolve(null),
    save: () => undefined,
  });
  mockCurrent.attention = mockAttention;
}

const inAlarm: PieceState[] = [
  { SubSys: 7, SID: 5, State: 1 },
  { SubSys: 7, SID: 6, State: 2 },
];

async function report(records: PieceState[]) {
  await act(async () => {
    mockAttention.report(SERVER, records);
    await Promise.resolve();
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const opacityOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).opacity;

beforeEach(() => {
  jest.useFakeTimers();
  mockChime.playChime.mockClear();
  mockChime.stopChime.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('"新报警 N" in the top bar', () => {
  it('is not there at all where the installer left the feature off', async () => {
    useSettings(ATTENTION_OFF);
    render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
    await report(inAlarm);
    expect(screen.queryByText(/新报警/)).toBeNull();
    expect(
      screen.root.findAll(
        (node: { props: Record<string, unknown> }) => node.props['aria-live'] === 'assertive',
      ),
    ).toHaveLength(0);
    expect(mockChime.playChime).not.toHaveBeenCalled();
  });

  it('shows the count in the warning colour in an assertive live region, and sounds', async () => {
    useSettings(ON);
    render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
    expect(screen.queryByText(/新报警/)).toBeNull();
    await report(inAlarm);
    const button = screen.getByRole('button', { name: '新报警 2' });
    expect(StyleSheet.flatten(screen.getByText('新报警 2').props.style).color).toBe(colors.warning);
    const region = screen.root.find(
      (node: { props: Record<string, unknown> }) => node.props['aria-live'] === 'assertive',
    );
    expect(region.findByProps({ accessibilityLabel: '新报警 2' })).toBeTruthy();
    expect(button).toBeTruthy();
    expect(mockChime.playChime).toHaveBeenCalledTimes(1);
  });

  it('acknowledges at a tap and opens the alarm log; another tap acknowledges nothing', async () => {
    useSettings(ON);
    const show_page = jest.fn();
    render(<VireoGlobalTop show_page={show_page} selected="home" />);
    await report(inAlarm);
    fireEvent.press(screen.getByRole('button', { name: '设备分类' }));
    expect(mockAttention.count()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: '新报警 2' }));
    expect(show_page).toHaveBeenLastCalledWith('Log');
    expect(mockAttention.count()).toBe(0);
    expect(screen.queryByText(/新报警/)).toBeNull();
    expect(mockChime.stopChime).toHaveBeenCalled();
  });

  it.each<[string, boolean, number[]]>([
    ['blinks once a second', false, [1, 0, 1, 0]],
    ['holds steady where the system asks for reduced motion', true, [1, 1, 1, 1]],
  ])('%s', async (_name, isReduced, expected) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(isReduced);
    useSettings(ON);
    render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
    await report(inAlarm);
    const seen: unknown[] = [];
    for (let half = 0; half < 4; half += 1) {
      seen.push(opacityOf('新报警 2'));
      advance(500);
    }
    expect(seen).toEqual(expected);
  });
});
