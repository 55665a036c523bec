import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contactStore } from '@/transport/contactStore';

import { colors } from './theme';
import { VireoGlobalTop } from './VireoGlobalTop';

const URL = 'http://h:81/kardo/allstatus-tl.asp';
const T0 = new Date(2026, 11, 24, 9, 31, 5).getTime();

const notice = () => screen.queryByText(/^通信中断/);

/** Runs the page's timers for `ms`, the top bar's clock among them. */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  contactStore.reset();
  contactStore.followServer('h:81');
});
afterEach(() => jest.useRealTimers());

function showTopBar() {
  render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
}

describe('the top bar while the server stays silent', () => {
  it('shows "通信中断" with the last reply\'s time from 60 s after it, and drops it at the next reply', () => {
    showTopBar();
    act(() => contactStore.report(URL, true));
    advance(30_000);
    act(() => contactStore.report(URL, false));
    advance(29_000);
    expect(notice()).toBeNull();

    advance(1000);
    const shown = screen.getByText('通信中断 09:31:05');
    expect(shown.props.accessibilityLabel).toBe('通信中断 09:31:05');
    expect(StyleSheet.flatten(shown.props.style).color).toBe(colors.warning);

    // The clock does not need to tick: the reply itself takes the notice away.
    act(() => contactStore.report(URL, true));
    expect(notice()).toBeNull();
  });

  it('counts from its opening when no reply came yet, and shows the bare text', () => {
    showTopBar();
    act(() => contactStore.report(URL, false));
    advance(59_000);
    expect(notice()).toBeNull();
    advance(1000);
    expect(screen.getByText('通信中断')).toBeTruthy();
  });

  it('shows nothing on a screen that sends nothing after its last reply', () => {
    showTopBar();
    act(() => contactStore.report(URL, true));
    advance(600_000);
    expect(notice()).toBeNull();
  });

  it('is gone when the user logs out, and stays gone on the login screen', () => {
    showTopBar();
    act(() => contactStore.report(URL, false));
    advance(60_000);
    expect(notice()).not.toBeNull();
    act(() => contactStore.reset());
    expect(notice()).toBeNull();
    // A late failure of the old session's request is not about a server anyone signed in to.
    act(() => contactStore.report(URL, false));
    advance(60_000);
    expect(notice()).toBeNull();
  });
});
