/**
 * The alert dialog: a fading modal that dims the screen and shows a white box with the title
 * and, for "prompt", the buttons "确定" and "取消". It shows exactly while `visibility` is true;
 * only its caller hides it. While it shows it takes the back button, which does nothing.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackListener } from '@/platform/backButton';

/** "prompt" asks with "确定" and "取消"; "tips" shows a bare message. */
export type AlertType = 'tips' | 'prompt';

export type VireoAlertProps = {
  visibility: boolean;
  title: string;
  alertType: AlertType;
  exitapp: () => void;
  onexit: () => void;
};

const ignore = () => {};

export function VireoAlert({ visibility, title, alertType, exitapp, onexit }: VireoAlertProps) {
  // On Android the modal takes the back button natively; the web's Escape goes through the
  // listener chain, where the dialog, added last, answers first.
  useEffect(() => (visibility ? addBackListener(() => true) : undefined), [visibility]);

  return (
    <Modal
      visible={visibility}
      transparent
      animationType="fade"
      onRequestClose={ignore}
      // The web draws the modal as a dialog of its own, which takes the title as its name too.
      aria-label={title}
    >
      <View style={styles.scrim}>
        <View style={styles.box} role="alertdialog" aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          {alertType === 'prompt' && (
            <View style={styles.buttons}>
              <Pressable role="button" onPress={exitapp} style={styles.button}>
                <Text style={styles.buttonText}>确定</Text>
              </Pressable>
              <View style={styles.separator} />
              <Pressable role="button" onPress={onexit} style={styles.button}>
                <Text style={styles.buttonText}>取消</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

// The box and its buttons keep their sizes in plain screen units: a dialog reads the same on
// every tablet.
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 400,
    backgroundColor: '#fff',
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    overflow: 'hidden',
  },
  title: {
    fontSize: 18,
    color: '#333',
    textAlign: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    height: 40,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  buttonText: { fontSize: 16, color: '#333' },
});
