/**
 * The confirmation dialog on the web: an in-app modal with the role "alertdialog". Like
 * Android's, it is closed only by its buttons: touches outside reach nothing and the back
 * button (Escape) is taken and ignored while it shows.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackListener } from './backButton';
import type { ConfirmButton } from './confirmDialog.types';

export type { ConfirmButton };

type ShownConfirm = { title: string; message: string; buttons: ConfirmButton[] };

let current: ShownConfirm | null = null;
const listeners = new Set<() => void>();

function publish(dialog: ShownConfirm | null): void {
  current = dialog;
  for (const listener of listeners) listener();
}

export function showConfirm(title: string, message: string, buttons: ConfirmButton[]): void {
  publish({ title, message, buttons });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function ConfirmHost() {
  const dialog = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  const isShown = dialog !== null;

  useEffect(() => (isShown ? addBackListener(() => true) : undefined), [isShown]);

  if (!dialog) return null;
  const press = (button: ConfirmButton) => {
    publish(null);
    button.onPress?.();
  };
  return (
    <View style={styles.scrim}>
      <View role="alertdialog" aria-label={dialog.title} style={styles.box}>
        <Text style={styles.title}>{dialog.title}</Text>
        <Text style={styles.message}>{dialog.message}</Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.text}
              role="button"
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  box: { width: 360, backgroundColor: '#fff', borderRadius: 4, padding: 24, elevation: 8 },
  title: { fontSize: 20, color: '#212121', marginBottom: 16 },
  message: { fontSize: 16, color: '#424242', marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minWidth: 64, minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#00838f', textAlign: 'center' },
});
