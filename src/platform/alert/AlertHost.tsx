import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from '../../widgets/ModalFrame';
import type { AlertQueue } from './alertQueue';

/** Draws the oldest alert of `queue` as a modal box with its buttons, like a system alert. */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current);
  if (!alert) return null;

  const dismiss = () => queue.dismiss(alert.id);
  return (
    <ModalFrame dimming={0.4} onRequestClose={dismiss} backdrop={{ onPress: dismiss, accessible: false }}>
      <View style={styles.box} role="alertdialog" aria-label={alert.title}>
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              role="button"
              style={styles.button}
              onPress={() => queue.press(alert.id, index)}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 270,
    maxWidth: '85%',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222', marginBottom: 10 },
  message: { fontSize: 15, color: '#444444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, color: '#1e6fd9', fontWeight: 'bold' },
  cancelText: { fontWeight: 'normal' },
});
