/**
 * The alarm chime in a browser, through the Web Audio API: the sound is fetched and decoded once,
 * and each chime is a new buffer source (a source plays only once) into the speakers.
 *
 * Browsers hold a page's audio until the user has touched it: the context stays suspended and
 * its `resume()` waits. A chime asked for meanwhile is kept and starts at the first press or
 * key anywhere on the page that the browser counts as a gesture (the listener runs in the
 * capture phase, before the app's own handlers); a stop before then drops it.
 * Nothing here throws or leaves a promise's failure unhandled: without sound the app goes on.
 */
import { Asset } from 'expo-asset';

import type { ChimePlatform } from './chime.types';
import { CHIME_SOUND } from './chimeSound';

/** What the chime uses of an `AudioContext`. */
export type ChimeContext = {
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): ChimeSource;
};
/** What the chime uses of an `AudioBufferSourceNode`. */
export type ChimeSource = {
  buffer: AudioBuffer | null;
  connect(destination: AudioNode): unknown;
  start(): void;
  stop(): void;
};
/** The browser as the chime sees it. */
export type ChimeHost = {
  /** A new audio context, or null where the browser has no Web Audio. */
  createContext(): ChimeContext | null;
  /** The bytes of the sound file. */
  fetchSound(): Promise<ArrayBuffer>;
  /** Where the first gesture is listened for. */
  page: Pick<Document, 'addEventListener' | 'removeEventListener'>;
};

const GESTURES = ['pointerdown', 'keydown'] as const;
const ignore = () => undefined;

export function createWebChime(host: ChimeHost): ChimePlatform {
  let context: ChimeContext | null = null;
  let sound: AudioBuffer | null = null;
  let isLoading = false;
  /** A chime has been asked for and has not started yet. */
  let isPending = false;
  let isListening = false;
  let sounding: ChimeSource | null = null;

  const silence = () => {
    const source = sounding;
    sounding = null;
    try {
      source?.stop();
    } catch {
      // Already over.
    }
  };

  const startPending = () => {
    if (!isPending || sound === null || context?.state !== 'running') return;
    isPending = false;
    silence();
    const source = context.createBufferSource();
    source.buffer = sound;
    source.connect(context.destination);
    source.start();
    sounding = source;
  };
  const tryStartPending = () => {
    try {
      startPending();
    } catch {
      // No sound this time.
    }
  };

  // Loaded once; a failure is forgotten, so the next chime tries again.
  const load = (audio: ChimeContext) => {
    if (sound !== null || isLoading) return;
    isLoading = true;
    host
      .fetchSound()
      .then((bytes) => audio.decodeAudioData(bytes))
      .then((decoded) => {
        sound = decoded;
        tryStartPending();
      })
      .catch(ignore)
      .finally(() => {
        isLoading = false;
      });
  };

  /** Lets the context run, if the browser will, and then starts the chime asked for. */
  const resume = (audio: ChimeContext) => {
    audio.resume().then(() => {
      if (audio.state === 'running') stopListening();
      tryStartPending();
    }, ignore);
  };
  // Resumes within the gesture, as browsers require. Not every press or key counts as one (a
  // lone modifier key does not), so the listeners stay until the context runs.
  const onGesture = () => {
    if (context !== null) resume(context);
  };
  const stopListening = () => {
    if (!isListening) return;
    isListening = false;
    for (const type of GESTURES) host.page.removeEventListener(type, onGesture, true);
  };
  const listenForGesture = () => {
    if (isListening) return;
    isListening = true;
    for (const type of GESTURES) host.page.addEventListener(type, onGesture, true);
  };

  const playChime = () => {
    try {
      if (context === null || context.state === 'closed') context = host.createContext();
      const audio = context;
      if (audio === null) return;
      isPending = true;
      if (audio.state === 'running') startPending();
      else {
        listenForGesture();
        resume(audio);
      }
      load(audio);
    } catch {
      // No sound this time.
    }
  };

  const stopChime = () => {
    isPending = false;
    silence();
  };

  return { playChime, stopChime };
}

const browserChime = createWebChime({
  createContext: () => (typeof AudioContext === 'function' ? new AudioContext() : null),
  fetchSound: () =>
    fetch(Asset.fromModule(CHIME_SOUND).uri).then((response) =>
      response.ok ? response.arrayBuffer() : Promise.reject(new Error(`${response.status}`)),
    ),
  page: document,
});

export const { playChime, stopChime } = browserChime;
