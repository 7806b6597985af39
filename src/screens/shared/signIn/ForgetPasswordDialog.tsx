/*
 * Lets a user ask for a code by phone and exchange it for a new password. The outer component
 * supplies the frame, while the form inside owns the typed fields, the countdown and the alert.
 * Both buttons take the same path: a check from resetForm, then the service call, then an outcome
 * function that turns the reply into what the alert shows. Requesting a code also starts the
 * 60-second countdown that locks the send button. A successful reset leaves the dialog only once
 * its alert is hidden.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { replyOf, useServiceCall } from '../../../api';
import { lookup } from '../../../i18n';
import { AlertDialog, setSpText, useWindowSize } from '../../../widgets';
import { createCountdown } from './countdown';
import { DialogButton, DialogFrame, FieldRow, RED } from '../../../widgets/form';
import { COUNTRY_CODE } from './phoneNumber';
import { RESEND_SECONDS, resetOutcome, resetProblem, sendCodeOutcome, sendCodeProblem } from './resetForm';
import { palette } from '../../../theme';

export interface ForgetPasswordDialogProps {
  visible: boolean;
  onGoBack(): void;
}

/** The password-reset dialog; it starts empty each time it is opened. */
export function ForgetPasswordDialog(props: ForgetPasswordDialogProps) {
  // Mounting the form only while visible is what empties it: closing unmounts it, which drops the
  // typed fields and runs the countdown's dispose.
  return (
    <DialogFrame visible={props.visible} label={lookup('fogetpassword')} onBackdrop={props.onGoBack}>
      {props.visible ? <ResetFormView onGoBack={props.onGoBack} /> : null}
    </DialogFrame>
  );
}

function ResetFormView({ onGoBack }: { onGoBack(): void }) {
  const { width } = useWindowSize();
  const [user_security_id, setUserSecurityId] = useState('');
  const [number, setNumber] = useState('');
  const [verification_code, setVerificationCode] = useState('');
  // Seconds left, written by the countdown through setTimer; 0 means the send button may be
  // pressed.
  const [timer, setTimer] = useState(0);
  // The flag travels with the text, so hiding the alert knows whether to leave the dialog as well;
  // null means no alert.
  const [alert, setAlert] = useState<{ text: string; closeAfterAlert: boolean } | null>(null);
  // The lazy initializer keeps one countdown for the life of the form. Building one per render
  // would put a running interval out of reach of reset and dispose.
  const [countdown] = useState(() => createCountdown(setTimer));
  const run = useServiceCall();

  // Without this cleanup the interval would go on calling setTimer after the form is gone.
  useEffect(() => () => countdown.dispose(), [countdown]);

  const show = (text: string, closeAfterAlert = false) => setAlert({ text, closeAfterAlert });

  const form = { user_security_id, number, verification_code };

  const onSendCode = async () => {
    Keyboard.dismiss();
    const problem = sendCodeProblem(form);
    if (problem) return show(lookup(problem));
    // The call is begun here but awaited only after the countdown has started, so the button locks
    // on the press and not when the reply arrives.
    const request = run((client) =>
      client.sendPhoneVerifyCodeForPassword({
        user_security_id,
        phone_number: number,
        country_code: COUNTRY_CODE,
      }),
    );
    countdown.start(RESEND_SECONDS);
    const outcome = sendCodeOutcome(replyOf(await request));
    // A refusal arriving with 57 seconds left sets the timer straight to 0; a missing reply lets
    // it run on from 57.
    if (outcome.stopCountdown) countdown.reset();
    if (outcome.message) show(lookup(outcome.message));
  };

  const onVerify = async () => {
    Keyboard.dismiss();
    const problem = resetProblem(form);
    if (problem) return show(lookup(problem));
    const reply = await run((client) =>
      client.sendPhoneVerifyCodeAndResetPassword({
        user_security_id,
        phone_number: number,
        verification_code,
        country_code: COUNTRY_CODE,
      }),
    );
    const outcome = resetOutcome(replyOf(reply));
    show(outcome.text, outcome.closeAfterAlert);
  };

  // Only a successful reset carries the closing flag, so its new password stays on screen until
  // the user dismisses it. A failed check or a refusal returns to the form with the typed fields
  // intact.
  const onHideAlert = () => {
    const closeDialog = alert?.closeAfterAlert === true;
    setAlert(null);
    if (closeDialog) onGoBack();
  };

  return (
    <>
      <FieldRow
        label={lookup('userid')}
        placeholder="ID"
        autoCapitalize="none"
        autoCorrect={false}
        value={user_security_id}
        onChangeText={setUserSecurityId}
        onClear={() => setUserSecurityId('')}
      />
      <FieldRow
        label={lookup('phonenum')}
        placeholder="Phone Number"
        keyboardType="numeric"
        value={number}
        onChangeText={setNumber}
        onClear={() => setNumber('')}
      />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <FieldRow
            label={lookup('verificationCode')}
            keyboardType="numeric"
            value={verification_code}
            onChangeText={setVerificationCode}
          />
        </View>
        <Pressable
          role="button"
          onPress={onSendCode}
          disabled={timer !== 0}
          accessibilityState={{ disabled: timer !== 0 }}
          style={[styles.sendButton, timer !== 0 ? styles.waiting : null]}
        >
          <Text style={styles.sendText}>{timer === 0 ? lookup('sendVerificationCode') : `${timer} S`}</Text>
        </Pressable>
      </View>
      <DialogButton title={lookup('verifyCode')} color={RED} onPress={onVerify} />
      <AlertDialog
        showAlert={alert !== null}
        alertMessage={alert?.text ?? ''}
        hideAlert={onHideAlert}
        width={width - 60}
      />
    </>
  );
}

const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 1 },
  sendButton: {
    marginLeft: 8,
    paddingHorizontal: 10,
    height: 36,
    justifyContent: 'center',
    borderRadius: 5,
    backgroundColor: RED,
  },
  waiting: { opacity: 0.6 },
  sendText: { fontSize: setSpText(14), color: palette.white },
});
