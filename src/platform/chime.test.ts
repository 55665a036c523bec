import type { AudioPlayer, createAudioPlayer } from 'expo-audio';

/**
 * expo-audio ships no Jest mock, and jest-expo's stand-in of its native module has no player
 * class: this one has the library's shape, a player that records the calls made on it.
 */
type PlayerCall = 'seekTo(0)' | 'play' | 'pause';
type FakePlayer = Pick<AudioPlayer, 'seekTo' | 'play' | 'pause'>;

const calls: PlayerCall[] = [];
const player: FakePlayer = {
  seekTo: jest.fn(async (seconds: number) => {
    calls.push(`seekTo(${seconds})` as PlayerCall);
  }),
  play: jest.fn(() => void calls.push('play')),
  pause: jest.fn(() => void calls.push('pause')),
};
const mockCreateAudioPlayer = jest.fn<FakePlayer, Parameters<typeof createAudioPlayer>>(
  () => player,
);

jest.mock('expo-audio', () => ({ createAudioPlayer: mockCreateAudioPlayer }));

/** The native modules the build links: expo-audio's, unless a test takes it out. */
const mockNativeModules = new Map<string, object>([['ExpoAudio', {}]]);
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNativeModules.get(name) ?? null,
}));

/** A fresh copy of the facility, holding no player yet. */
function loadChime(): Promise<typeof import('./chime')> {
  jest.resetModules();
  return import('./chime');
}

beforeEach(() => {
  calls.length = 0;
  jest.clearAllMocks();
});

describe('the chime on the tablet', () => {
  it('makes its player at the first chime, once, with the bundled sound', async () => {
    const { playChime } = await loadChime();
    expect(mockCreateAudioPlayer).not.toHaveBeenCalled();

    playChime();
    playChime();
    expect(mockCreateAudioPlayer).toHaveBeenCalledTimes(1);
    // jest-expo stands in the number Metro's asset registry gives a required file.
    expect(mockCreateAudioPlayer.mock.calls[0]![0]).toEqual(expect.any(Number));
  });

  it('plays from the start each time, and stop pauses it', async () => {
    const { playChime, stopChime } = await loadChime();
    playChime();
    stopChime();
    playChime();
    expect(calls).toEqual(['seekTo(0)', 'play', 'pause', 'seekTo(0)', 'play']);
  });

  it('stops nothing before the first chime, without making a player', async () => {
    const { stopChime } = await loadChime();
    stopChime();
    expect(mockCreateAudioPlayer).not.toHaveBeenCalled();
  });

  it.each([
    ['the player cannot be made', () => mockCreateAudioPlayer.mockImplementationOnce(throwing)],
    ['play throws', () => jest.mocked(player.play).mockImplementationOnce(throwing)],
    ['pause throws', () => jest.mocked(player.pause).mockImplementationOnce(throwing)],
    ['the seek is refused', () => jest.mocked(player.seekTo).mockRejectedValueOnce(new Error('x'))],
  ])('lets no fault out when %s', async (_, breakPlayer) => {
    const { playChime, stopChime } = await loadChime();
    breakPlayer();
    expect(() => {
      playChime();
      stopChime();
      playChime();
      stopChime();
    }).not.toThrow();
    // A refused seek would surface here as an unhandled rejection.
    await new Promise(process.nextTick);
  });

  it("makes no player where expo-audio's native module is not linked", async () => {
    const { playChime, stopChime } = await loadChime();
    mockNativeModules.delete('ExpoAudio');
    try {
      playChime();
      stopChime();
    } finally {
      mockNativeModules.set('ExpoAudio', {});
    }
    expect(mockCreateAudioPlayer).not.toHaveBeenCalled();
  });

  it('makes the player again at the next chime when it could not be made', async () => {
    const { playChime } = await loadChime();
    mockCreateAudioPlayer.mockImplementationOnce(throwing);
    playChime();
    playChime();
    expect(mockCreateAudioPlayer).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['seekTo(0)', 'play']);
  });
});

function throwing(): never {
  throw new Error('no audio');
}
