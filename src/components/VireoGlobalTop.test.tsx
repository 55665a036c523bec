import { act, render, screen } from '@testing-library/react-native';

import { contactStore } from '@/utils/contactStore';

import { VireoGlobalTop } from './VireoGlobalTop';

const BEFORE_MIDNIGHT = new Date(2026, 11, 24, 23, 59, 58, 500).getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: BEFORE_MIDNIGHT });
  contactStore.reset();
});
afterEach(() => jest.useRealTimers());

type HostElement = ReturnType<typeof screen.UNSAFE_root.findAll>[number];

function hostElements(): HostElement[] {
  return screen.UNSAFE_root.findAll((node: HostElement) => typeof node.type === 'string');
}

/**
 * A render counter for the host elements: an element whose component did not render keeps the
 * very props object it had, one that rendered gets new ones. Delivers the texts of those that
 * rendered during `step` (the icons are texts too, so a redrawn bar would show here).
 */
function textsRenderedBy(step: () => void): string[] {
  const before = new Map(hostElements().map((node) => [node, node.props] as const));
  step();
  return hostElements()
    .filter((node) => before.get(node) !== node.props)
    .filter((node) => typeof node.props.children === 'string')
    .map((node) => node.props.children as string);
}

const tick = () => act(() => jest.advanceTimersByTime(1000));

describe("the top bar's clock", () => {
  it('redraws only its time text at a tick, and the date too when the day turns', () => {
    render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
    expect(screen.getByText('23:59:58')).toBeTruthy();
    expect(screen.getByText('12/24')).toBeTruthy();
    const rendered = hostElements().length;

    expect(textsRenderedBy(tick)).toEqual(['23:59:59']);
    expect(textsRenderedBy(tick)).toEqual(['00:00:00', '12/25']);
    // Nothing else was drawn anew, and nothing was added.
    expect(hostElements()).toHaveLength(rendered);
  });

  it('ticks from its own opening, and stops when it goes', () => {
    jest.setSystemTime(new Date(2026, 11, 24, 9, 0, 0));
    const first = render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
    act(() => jest.advanceTimersByTime(500));
    // The next screen's bar, opened half a second later, ticks in its own time.
    const later = render(<VireoGlobalTop show_page={() => undefined} selected="log" />);
    expect(jest.getTimerCount()).toBe(2);
    act(() => jest.advanceTimersByTime(500));
    expect(first.getByText('09:00:01')).toBeTruthy();
    expect(later.getByText('09:00:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(later.getByText('09:00:01')).toBeTruthy();
    later.unmount();
    expect(jest.getTimerCount()).toBe(1);
  });
});
