/*
 * Draws the first alert of a queue in the panel component it is given, and nothing while the queue
 * is empty. Presses and backdrop taps go back to the queue with the alert's id, and the queue's
 * change then brings up the next alert or none.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from '../../theme';
import type { HostPanel } from '../hostPanel';
import type { AlertQueue } from './alertQueue';

/** Draws the oldest alert of `queue` in `Panel` with its buttons, like a system alert. */
export function AlertHost({ queue, Panel }: { queue: AlertQueue; Panel: HostPanel }) {
  // React compares snapshots by identity, so `current` has to return the same object until the
  // queue changes.
  const alert = useSyncExternalStore(queue.subscribe, queue.current);
  if (!alert) return null;

  return (
    <Panel
      isAlert
      label={alert.message || alert.title}
      dimming={0.4}
      title={alert.title || undefined}
      onBackdrop={() => queue.dismiss(alert.id)}
      buttonAlign="end"
      buttons={alert.buttons.map((button, index) => ({
        label: button.text,
        bold: button.style !== 'cancel',
        // `index` is the position in `alert.buttons`, which `press` uses to find the handler, so
        // the drawn buttons must keep that order.
        onPress: () => queue.press(alert.id, index),
      }))}
    >
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  message: { minWidth: 238, fontSize: 15, color: palette.textSoft, marginBottom: 4 },
});
