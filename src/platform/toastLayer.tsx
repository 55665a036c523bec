/**
 * The toasts the app draws itself: every toast on the web, the centred ones on the tablet
 * (Android ignores the gravity of text toasts from API 30 on). One queue for the whole app, so
 * each toast shows for its full time and in turn; `ToastLayer`, mounted once at the root, draws
 * the one showing as an overlay with the role "alert" that holds exactly the message.
 *
 * The queue runs on its own timer rather than the layer's, so that it drains the same whether
 * or not a layer is mounted (the web page after the app has closed, the tablet's model code).
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShowToast } from './toast.types';
import { EMPTY_TOAST_QUEUE, enqueue, next, toastOf, type ToastQueue } from './toastQueue';

let queue: ToastQueue = EMPTY_TOAST_QUEUE;
const listeners = new Set<() => void>();

function publish(after: ToastQueue): void {
  if (after === queue) return;
  const showingBefore = queue.showing;
  queue = after;
  const { showing } = after;
  if (showing !== null && showing !== showingBefore) {
    setTimeout(() => publish(next(queue)), showing.durationMs);
  }
  for (const listener of listeners) listener();
}

export const showLayerToast: ShowToast = (message, options) => {
  publish(enqueue(queue, toastOf(message, options)));
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const showingToast = () => queue.showing;

export function ToastLayer() {
  const toast = useSyncExternalStore(subscribe, showingToast, showingToast);
  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, toast.isCentered ? styles.centered : styles.bottom]}
    >
      {/* A fresh element for each toast, so that assistive technology announces each one. */}
      <Text key={toast.id} role="alert" accessibilityLiveRegion="polite" style={styles.toast}>
        {toast.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  centered: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { bottom: 64 },
  toast: {
    backgroundColor: 'rgba(34, 34, 34, 0.9)',
    color: '#fff',
    fontSize: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
