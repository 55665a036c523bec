/**
 * Toasts for the web build: an overlay with the role "alert" that holds exactly the message,
 * shown for about 2 s (or the given duration). A new toast replaces the one showing, as on
 * Android where toasts queue quickly enough to read as a replacement.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type ToastOptions = { isCentered?: boolean; durationMs?: number };

type ShownToast = { id: number; message: string; isCentered: boolean; durationMs: number };

const DEFAULT_DURATION_MS = 2000;
let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(toast: ShownToast | null): void {
  current = toast;
  for (const listener of listeners) listener();
}

export function showToast(message: string, options: ToastOptions = {}): void {
  publish({
    id: nextId++,
    message,
    isCentered: options.isCentered ?? false,
    durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function ToastHost() {
  const toast = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => {
      if (current?.id === toast.id) publish(null);
    }, toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, toast.isCentered ? styles.centered : styles.bottom]}
    >
      <Text role="alert" style={styles.toast}>
        {toast.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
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
