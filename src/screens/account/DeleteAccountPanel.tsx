/*
 * Holds the typed password in its own state and passes it up only through `onDelete`. Both ways
 * out, cancelling and confirming, empty the field, since the state outlives a closed panel for as
 * long as the parent keeps it rendered.
 */
import { type RefObject, useState } from 'react';
import { type HostInstance, StyleSheet, Text } from 'react-native';

import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { alertByKey, ModalPanel, setSpText } from '../../widgets';
import { FieldRow } from '../../widgets/form';

/**
 * The parent owns `visible`: confirming does not close the panel, so it can stay up when the
 * deletion is refused.
 */
export interface DeleteAccountPanelProps {
  visible: boolean;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: RefObject<HostInstance | null>;
  onCancel(): void;
  /** The password given again; never empty. */
  onDelete(password: string): void;
}

/** Says what deleting the account removes and asks for the password once more. */
export function DeleteAccountPanel({ visible, opener, onCancel, onDelete }: DeleteAccountPanelProps) {
  const [password, setPassword] = useState('');

  const onCancelled = () => {
    setPassword('');
    onCancel();
  };

  // The password is taken as typed, without trimming, so one made of spaces passes the check.
  // After handing it over the field is emptied, and a refused attempt has to be typed again.
  const onConfirm = () => {
    if (password === '') return alertByKey('please_enter_password');
    onDelete(password);
    setPassword('');
  };

  return (
    <ModalPanel
      visible={visible}
      opener={opener}
      title={lookup('delete_account')}
      onEscape={onCancelled}
      width="90%"
      buttons={[
        { label: lookup('cancel'), onPress: onCancelled },
        {
          label: lookup('delete_account'),
          onPress: onConfirm,
          color: palette.buttonRed,
          textColor: palette.white,
        },
      ]}
    >
      <Text style={styles.notice}>{lookup('delete_account_notice')}</Text>
      <FieldRow
        label={lookup('password1')}
        placeholder={lookup('delete_account_password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
      />
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: setSpText(14), lineHeight: setSpText(20), color: palette.text, marginBottom: 8 },
});
