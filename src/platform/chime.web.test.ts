/*
 * Drives the browser chime through scripted steps against a fake audio context, and counts the
 * sources started and stopped. `fakeBrowser` builds the context, the gesture tracking and the
 * chime; `run` plays the steps, lets pending promises settle and hands the browser back for more
 * calls or checks. The gesture listeners sit on the shared document, so `run` removes them even
 * when a step throws.
 */
import { createWebChime, type ChimeContext, type ChimeSource } from './chime.web';

type BrowserOptions = {
  /** The state a new context starts in. */
  state?: 'running' | 'suspended';
  /** Whether the autoplay policy lets a context run before the user has touched the page. */
  allowsAutoplay?: boolean;
  /**
   * False makes decoding reject, as a browser does with data it cannot read.
   */
  decodes?: boolean;
};

/**
 * A single shared object, so a test can tell by identity that a source was given the decoded
 * sound.
 */
const SOUND = { duration: 0.9 } as AudioBuffer;

/**
 * A browser with a stand-in AudioContext that keeps the autoplay policy as Chromium does: before
 * the user's first press or key, `resume()` waits and the context stays suspended.
 */
function fakeBrowser({ state = 'running', allowsAutoplay = true, decodes = true }: BrowserOptions) {
  // Stays true once set, as a page keeps its activation after the first gesture.
  let hasGesture = false;
  // Registered before the chime's own listener, as the browser's activation comes first. A lone
  // modifier key is no gesture.
  const noteGesture = (event: Event) => {
    if (!(event instanceof KeyboardEvent && event.key === 'Shift')) hasGesture = true;
  };
  // Listeners on the same target and phase run in the order they were added, so this has to come
  // before `createWebChime` below. Otherwise a `resume()` made from the chime's own handler could
  // still find no gesture.
  document.addEventListener('pointerdown', noteGesture, true);
  document.addEventListener('keydown', noteGesture, true);

  const started: ChimeSource[] = [];
  const stopped: ChimeSource[] = [];
  const context: ChimeContext & { state: string } = {
    state,
    destination: {} as AudioNode,
    resume: () => {
      // A promise that never settles, not a rejection: the call just hangs, and a later `resume()`
      // after a gesture is what lets the context run.
      if (!allowsAutoplay && !hasGesture) return new Promise<void>(() => undefined);
      context.state = 'running';
      return Promise.resolve();
    },
    decodeAudioData: () =>
      decodes ? Promise.resolve(SOUND) : Promise.reject(new DOMException('bad', 'EncodingError')),
    createBufferSource: () => {
      const source: ChimeSource = {
        buffer: null,
        connect: () => undefined,
        start: () => {
          // Throws before the source is recorded, so `started` holds only chimes that would really
          // be heard.
          if (context.state !== 'running') throw new Error('a suspended context sounds nothing');
          started.push(source);
        },
        stop: () => void stopped.push(source),
      };
      return source;
    },
  };
  // The bytes do not matter, because the fake decoder ignores them; the mock is there to count the
  // loads.
  const fetchSound = jest.fn(async () => new ArrayBuffer(8));
  const chime = createWebChime({ createContext: () => context, fetchSound, page: document });
  const cleanUp = () => {
    document.removeEventListener('pointerdown', noteGesture, true);
    document.removeEventListener('keydown', noteGesture, true);
  };
  return { chime, started, stopped, fetchSound, cleanUp };
}

/** Lets the promises of the chime (fetch, decode, resume) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Step = 'play' | 'stop' | 'press' | 'key' | 'shift' | 'settle';

const key = (name: string) => new KeyboardEvent('keydown', { key: name, bubbles: true });

/**
 * Steps run in order without a pause unless `settle` is among them, so `play, play` makes the
 * second call while the first is still loading.
 */
async function run(steps: readonly Step[], options: BrowserOptions) {
  const browser = fakeBrowser(options);
  try {
    for (const step of steps) {
      if (step === 'play') browser.chime.playChime();
      else if (step === 'stop') browser.chime.stopChime();
      else if (step === 'press')
        document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      else if (step === 'key') document.body.dispatchEvent(key('Enter'));
      else if (step === 'shift') document.body.dispatchEvent(key('Shift'));
      else await settle();
    }
    // Lets the last step's promises finish, so the caller can count chimes without waiting again.
    await settle();
    return browser;
  } finally {
    browser.cleanUp();
  }
}

const running: BrowserOptions = { state: 'running' };
const autoplayAllowed: BrowserOptions = { state: 'suspended', allowsAutoplay: true };
/**
 * Here the context runs only if `resume()` is called after a gesture.
 */
const autoplayRefused: BrowserOptions = { state: 'suspended', allowsAutoplay: false };

describe('the chime in a browser', () => {
  // The number is how many chimes start. In the Shift row, Shift leaves `hasGesture` false and the
  // context suspended, so nothing starts; the press then sets it, the context can run, and the one
  // chime asked for starts.
  it.each<[string, BrowserOptions, Step[], number]>([
    ['a running context plays it once the sound is decoded', running, ['play'], 1],
    ['a context the browser lets run plays it without a gesture', autoplayAllowed, ['play'], 1],
    ['a context held until a gesture plays nothing before one', autoplayRefused, ['play'], 0],
    ['the first press anywhere starts the chime asked for', autoplayRefused, ['play', 'press'], 1],
    ['so does the first key', autoplayRefused, ['play', 'settle', 'key'], 1],
    ['a stop before the press drops the chime', autoplayRefused, ['play', 'stop', 'press'], 0],
    ['only the first press starts it', autoplayRefused, ['play', 'press', 'settle', 'press'], 1],
    [
      'a key the browser does not count as a gesture leaves it for the next press',
      autoplayRefused,
      ['play', 'shift', 'settle', 'press'],
      1,
    ],
    ['two quick plays start one chime', running, ['play', 'play'], 1],
    ['a sound that cannot be decoded plays nothing', { decodes: false }, ['play', 'play'], 0],
  ])('%s', async (_, options, steps, chimes) => {
    const browser = await run(steps, options);
    expect(browser.started).toHaveLength(chimes);
    // Holds for an empty list too, so the rows that expect no chime pass it.
    expect(browser.started.every((source) => source.buffer === SOUND)).toBe(true);
  });

  it('fetches and decodes the sound once, and starts it at once after that', async () => {
    const browser = await run(['play', 'play', 'settle'], running);
    // The two quick plays gave one chime. This one makes two with no wait before the check, so it
    // must start synchronously from the sound already decoded.
    browser.chime.playChime();
    expect(browser.started).toHaveLength(2);
    expect(browser.fetchSound).toHaveBeenCalledTimes(1);
  });

  it('starts a chime still sounding again, and a stop silences it', async () => {
    // The pause lets the first chime start; the second play then stops it and starts a new source,
    // since a buffer source can be started only once.
    const browser = await run(['play', 'settle', 'play'], running);
    const [first, second] = browser.started;
    expect(browser.stopped).toEqual([first]);
    browser.chime.stopChime();
    expect(browser.stopped).toEqual([first, second]);
  });

  it('plays at once after the press that let the context run', async () => {
    const browser = await run(['play', 'press', 'settle'], autoplayRefused);
    // The press has already set the context running, so this play needs no further gesture and
    // starts within the call.
    browser.chime.playChime();
    expect(browser.started).toHaveLength(2);
  });

  it('tries the sound again at the next chime when it could not be loaded', async () => {
    // The pause lets the first load fail before the second play, which then fetches again; a sound
    // that did decode is fetched only once.
    const browser = await run(['play', 'settle', 'play'], { decodes: false });
    expect(browser.fetchSound).toHaveBeenCalledTimes(2);
  });

  it('is silent without Web Audio', () => {
    // No context can be made here, so both calls must do nothing and return normally.
    const chime = createWebChime({
      createContext: () => null,
      fetchSound: () => Promise.reject(new Error('not reached')),
      page: document,
    });
    expect(() => {
      chime.playChime();
      chime.stopChime();
    }).not.toThrow();
  });
});
