/*
 * Shows a modal box with one text field and two buttons, and leaves sending and closing to its
 * parent. The typed name lives here and goes out through onSubmit, while busy comes back in and
 * locks the submit button. The dialog does not close itself after a submit; the parent removes it.
 */
import { type RefObject, useState } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { BusyOverlay, ModalFrame, setSpText, useWindowSize } from '../../widgets';

export interface NewSportDialogProps {
  /**
   * Receives the text exactly as typed, neither trimmed nor checked, so an empty name is passed on
   * too.
   */
  onSubmit(name: string): void;
  /**
   * Called by the cancel button and by a press on the backdrop.
   */
  onClose(): void;
  /** A request is on its way: the busy indicator shows over the dialog and it cannot be sent again. */
  busy: boolean;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: RefObject<HostInstance | null>;
}

/** Asks for the name of a sport the table lacks; it starts empty each time it is shown. */
export function NewSportDialog({ onSubmit, onClose, busy, opener }: NewSportDialogProps) {
  // Lives as long as the dialog is mounted, so the parent has to unmount it on closing for the
  // next opening to start empty.
  const [name, setName] = useState('');
  // The box is 60 points narrower than the window: a window of 390 gives a box of 330.
  const { width } = useWindowSize();

  return (
    <ModalFrame
      label={lookup('request_new_sport')}
      opener={opener}
      dimming={0.6}
      backdrop={{ onPress: onClose }}
      testID="new-sport-dialog"
    >
      <View style={[styles.box, { width: width - 60 }]}>
        <View style={styles.fieldRow}>
          <Text style={styles.label}>{lookup('new_sport')}</Text>
          <TextInput
            style={styles.field}
            value={name}
            onChangeText={setName}
            accessibilityLabel={lookup('new_sport')}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            style={[styles.button, styles.submit]}
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            onPress={() => onSubmit(name)}
          >
            <Text style={styles.buttonText}>{lookup('request_new_sport')}</Text>
          </Pressable>
          <Pressable role="button" style={[styles.button, styles.cancel]} onPress={onClose}>
            <Text style={styles.buttonText}>{lookup('cancel')}</Text>
          </Pressable>
        </View>
      </View>
      <BusyOverlay busy={busy} behaviour="block" />
    </ModalFrame>
  );
}

/**
 * In a box of 330 the padding of 15 on both sides leaves 300. The submit button's margin takes 10
 * as the gap, and the buttons split the rest into 145 each.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 150,
    backgroundColor: palette.ground,
    borderRadius: 5,
    padding: 15,
    justifyContent: 'space-between',
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: setSpText(15), color: palette.black, marginRight: 10 },
  field: {
    flex: 1,
    minHeight: 40,
    backgroundColor: palette.white,
    borderRadius: 3,
    paddingHorizontal: 8,
    fontSize: setSpText(15),
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  submit: { backgroundColor: palette.buttonBlue, marginRight: 10 },
  cancel: { backgroundColor: palette.buttonRed },
  buttonText: { fontSize: setSpText(15), color: palette.white },
});
