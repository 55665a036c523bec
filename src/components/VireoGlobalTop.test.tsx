import { act, render, screen } from '@testing-library/react-native';

import { contactStore } from '@/transport/contactStore';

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

type TestNode = HostElement | string;

const textOf = (node: TestNode): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/**
 * What `step` changed: how many host elements rendered anew (an element whose component did not
 * render keeps the very props object it had, one that rendered gets new ones), and the texts
 * that now read differently (the icons are texts too, so a redrawn bar would show here).
 */
function changesBy(step: () => void): { rendered: number; texts: string[] } {
  const texts = () => hostElements().filter((node) => node.type === 'Text');
  const before = new Map(hostElements().map((node) => [node, node.props] as const));
  const textsBefore = new Map(texts().map((node) => [node, textOf(node)] as const));
  step();
  return {
    rendered: hostElements().filter((node) => before.get(node) !== node.props).length,
    texts: texts()
      .filter((node) => textsBefore.get(node) !== textOf(node))
      .map(textOf),
  };
}

const tick = () => act(() => jest.advanceTimersByTime(1000));

describe("the top bar's clock", () => {
  it('writes only the characters of its time at a tick, and of the date when the day turns', () => {
    render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
    expect(screen.getByText('23:59:58')).toBeTruthy();
    expect(screen.getByText('12/24')).toBeTruthy();
    const rendered = hostElements().length;

    // Not even the clock's text views render again: their characters are all that is written.
    expect(changesBy(tick)).toEqual({ rendered: 0, texts: ['23:59:59'] });
    expect(changesBy(tick)).toEqual({ rendered: 0, texts: ['00:00:00', '12/25'] });
    // Nothing else was drawn anew, and nothing was added.
    expect(hostElements()).toHaveLength(rendered);
  });

  it.each([0, 1, 480, 999])(
    'opened %i ms into a second, shows the next second when the wall clock reaches it',
    (offset) => {
      jest.setSystemTime(new Date(2026, 11, 24, 9, 0, 0, offset));
      render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
      expect(screen.getByText('09:00:00')).toBeTruthy();
      act(() => jest.advanceTimersByTime(999 - offset));
      expect(screen.getByText('09:00:00')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('09:00:01')).toBeTruthy();
      // And at every whole second after, the drift of late timers included.
      for (const second of [2, 3, 4]) {
        act(() => jest.advanceTimersByTime(999));
        expect(screen.queryByText(`09:00:0${second}`)).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.getByText(`09:00:0${second}`)).toBeTruthy();
      }
    },
  );

  it('runs while its bar shows, one timer a bar, and stops when it goes', () => {
    jest.setSystemTime(new Date(2026, 11, 24, 9, 0, 0));
    const first = render(<VireoGlobalTop show_page={() => undefined} selected="home" />);
    act(() => jest.advanceTimersByTime(500));
    const later = render(<VireoGlobalTop show_page={() => undefined} selected="log" />);
    expect(jest.getTimerCount()).toBe(2);
    act(() => jest.advanceTimersByTime(500));
    // Both bars change at the wall clock's second, whenever each opened.
    expect(first.getByText('09:00:01')).toBeTruthy();
    expect(later.getByText('09:00:01')).toBeTruthy();
    later.unmount();
    expect(jest.getTimerCount()).toBe(1);
  });
});
