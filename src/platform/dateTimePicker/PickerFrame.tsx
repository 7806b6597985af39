/*
 * Draws a modal box around the picker passed as `children`, with the two buttons beneath it. It
 * holds no value and no open state: the parent keeps the choice, learns through the callbacks how
 * the user left, and closes the box by no longer rendering it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../i18n';
import { dimmed, palette } from '../../theme';

/** The picker's box over the dimmed window, with `cancel` and `ok`; the back button cancels. */
export function PickerFrame({
  onCancel,
  onOk,
  children,
}: {
  /**
   * Also runs when the system asks the modal to close. The parent must stop rendering the frame in
   * response, since `visible` is constantly true and the box would otherwise stay.
   */
  onCancel(): void;
  /**
   * Carries no value, so the parent has to hold the current choice itself when this runs.
   */
  onOk(): void;
  children: ReactNode;
}) {
  // `transparent` lets the page show through the dimmed colour. The dimmed area is a plain view,
  // so a tap on it neither cancels nor confirms.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.window}>
        <View style={styles.box} role="dialog">
          {children}
          <View style={styles.buttons}>
            <Pressable role="button" style={styles.button} onPress={onCancel}>
              <Text style={styles.buttonText}>{lookup('cancel')}</Text>
            </Pressable>
            <Pressable role="button" style={styles.button} onPress={onOk}>
              <Text style={styles.buttonText}>{lookup('ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dimmed(0.6) },
  box: { minWidth: 280, padding: 16, borderRadius: 8, backgroundColor: palette.white },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: palette.link },
});
