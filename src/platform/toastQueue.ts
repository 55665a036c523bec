/**
 * The order in which toasts take the screen: one at a time, each for its full time, in the
 * order they were shown, none dropped. Two replies that answer in the same moment (a success
 * and a failure) therefore both get read, the failure not wiped by the success that follows.
 * A message already waiting is not queued again, so a burst of equal messages cannot hold the
 * screen for minutes; the one showing may be queued again (it then shows once more).
 */
import type { ToastOptions } from './toast.types';

export const DEFAULT_TOAST_MS = 2000;

export type Toast = { message: string; isCentered: boolean; durationMs: number };

/** A toast with the number it was queued under, so that two equal toasts in a row differ. */
export type QueuedToast = Toast & { id: number };

export type ToastQueue = {
  /** The toast on the screen, or null when none shows. */
  showing: QueuedToast | null;
  /** The toasts still to show, first in front. */
  waiting: readonly QueuedToast[];
  /** The number the last queued toast got. */
  lastId: number;
};

export const EMPTY_TOAST_QUEUE: ToastQueue = { showing: null, waiting: [], lastId: 0 };

export function toastOf(message: string, options: ToastOptions = {}): Toast {
  return {
    message,
    isCentered: options.isCentered ?? false,
    durationMs: options.durationMs ?? DEFAULT_TOAST_MS,
  };
}

const isSameToast = (a: Toast, b: Toast) =>
  a.message === b.message && a.isCentered === b.isCentered && a.durationMs === b.durationMs;

/** The queue after `toast` was shown: on the screen at once when nothing shows, else waiting. */
export function enqueue(queue: ToastQueue, toast: Toast): ToastQueue {
  if (queue.waiting.some((waiting) => isSameToast(waiting, toast))) return queue;
  const queued: QueuedToast = { ...toast, id: queue.lastId + 1 };
  if (queue.showing === null) return { ...queue, showing: queued, lastId: queued.id };
  return { ...queue, waiting: [...queue.waiting, queued], lastId: queued.id };
}

/** The queue after the toast showing has had its time: the first waiting one takes its place. */
export function next(queue: ToastQueue): ToastQueue {
  const [first = null, ...rest] = queue.waiting;
  return { ...queue, showing: first, waiting: rest };
}
