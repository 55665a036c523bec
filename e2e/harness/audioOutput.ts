/**
 * The page's audio output as a test hears it: every buffer source an `AudioContext` starts is
 * recorded (the alarm chime is one), with its page time, whether its context was running and so
 * sounding, and the length of its sound. Headless Chromium plays into no device, so this record
 * is all there is to hear.
 *
 * The page hands each record over through a binding, and reading them never evaluates anything
 * in the page: Playwright runs `page.evaluate` as a user gesture, which would let the page's
 * audio start and so change what is being tested (a chime held until the first tap).
 */
import type { Page } from '@playwright/test';

/** One sound started on the page. */
export type StartedSound = {
  /** The page's `performance.now()`: the page clock's time where a test holds it. */
  atMs: number;
  /** Whether its context was running, so that it sounded: a suspended context plays nothing. */
  isRunning: boolean;
  /** The length of its sound, or null for a source started without one. */
  seconds: number | null;
};

const BINDING = '__corvaneSoundStarted';
const startedOn = new WeakMap<Page, StartedSound[]>();

/** Runs in the page before its own scripts: wraps the start of every buffer source. */
function reportStartedSounds(binding: string): void {
  if (typeof AudioBufferSourceNode === 'undefined') return;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    // Looked up at each start: Playwright may install the binding after this script has run.
    const report = (globalThis as unknown as Record<string, (sound: StartedSound) => void>)[
      binding
    ];
    void report?.({
      atMs: performance.now(),
      isRunning: this.context.state === 'running',
      seconds: this.buffer?.duration ?? null,
    });
    return start.apply(this, args);
  };
}

/** Records the sounds the page starts from its next load on: call it before `page.goto`. */
export async function installChimeRecorder(page: Page): Promise<void> {
  const started: StartedSound[] = [];
  startedOn.set(page, started);
  await page.exposeBinding(BINDING, (_source, sound: StartedSound) => void started.push(sound));
  await page.addInitScript(reportStartedSounds, BINDING);
}

/** Every sound the page has started so far, in order (a few milliseconds behind the page). */
export async function startedSounds(page: Page): Promise<StartedSound[]> {
  const started = startedOn.get(page);
  if (!started) throw new Error('installChimeRecorder(page) was not called before page.goto');
  return [...started];
}

/** How many chimes really sounded: the sounds started on a running context. */
export async function chimesPlayed(page: Page): Promise<number> {
  return (await startedSounds(page)).filter((sound) => sound.isRunning).length;
}
