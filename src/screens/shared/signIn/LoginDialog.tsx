/*
 * Shows the sign-in form and turns the result of submitting it into either an alert or a call to
 * the host. The outer component mounts the form only while the dialog is visible; the form holds
 * the typed values, the busy flag and the alert text. Pressing sign in runs the local check first,
 * and only a form that passes it goes on to submitLogin. Sign-up and the forgotten password are
 * handed to the host through callbacks.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { type UserProfile, useServiceCall } from '../../../api';
import { lookup } from '../../../i18n';
import { osName } from '../../../platform/device';
import { AlertDialog, BusyOverlay, setSpText } from '../../../widgets';
import { saveCredentials } from './credentials';
import { BLUE, DialogButton, DialogFrame, FieldRow, RED } from '../../../widgets/form';
import { loginFormProblem, submitLogin } from './loginForm';

export interface LoginDialogProps {
  visible: boolean;
  onLogin(user: UserProfile): void;
  onSignup(): void;
  onForgetPassword(): void;
  /** The backdrop was tapped; without it the backdrop does nothing. */
  onGoBack?(): void;
}

/** The sign-in dialog; it starts empty each time it is opened. */
export function LoginDialog(props: LoginDialogProps) {
  // Unmounting on close discards the typed password along with the rest of the form's state.
  return (
    <DialogFrame visible={props.visible} label={lookup('login')} onBackdrop={() => props.onGoBack?.()}>
      {props.visible ? <LoginForm {...props} /> : null}
    </DialogFrame>
  );
}

function LoginForm({ onLogin, onSignup, onForgetPassword }: LoginDialogProps) {
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  // Disables both the sign-in and the sign-up button while true, so a second submission can't be
  // pressed while one is pending.
  const [isLoading, setIsLoading] = useState(false);
  const run = useServiceCall();
  // Holds the translated text, not the catalogue key; null means no alert is shown.
  const [alertMessage, setAlertMessage] = useState<string | null>(null);

  const onPressLogin = async () => {
    Keyboard.dismiss();
    const problem = loginFormProblem({ number, password });
    if (problem) {
      setAlertMessage(lookup(problem));
      return;
    }
    setIsLoading(true);
    const outcome = await submitLogin(
      { number, password },
      {
        run,
        // Called with two arguments, so the stores parameter falls back to its default,
        // deviceStores.
        saveCredentials: (id, pw) => saveCredentials(id, pw),
        platform: osName,
      },
    );
    // Cleared before the outcome is examined, so both branches leave the buttons usable again.
    setIsLoading(false);
    if (outcome.kind === 'message') {
      setAlertMessage(lookup(outcome.message));
      return;
    }
    // Reached only when signed in: the fields are emptied before the host is told, so the password
    // doesn't linger if the host keeps the dialog open. The message branch returned earlier and
    // keeps the typed text for another try.
    setNumber('');
    setPassword('');
    onLogin(outcome.user);
  };

  const onPressSignup = () => {
    setNumber('');
    setPassword('');
    onSignup();
  };

  return (
    <>
      <FieldRow
        label={lookup('phoneAndid')}
        placeholder="Number/ID"
        autoCapitalize="none"
        autoCorrect={false}
        value={number}
        onChangeText={setNumber}
        onClear={() => setNumber('')}
      />
      <FieldRow
        label={lookup('password')}
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        onClear={() => setPassword('')}
      />
      <Pressable role="button" onPress={onForgetPassword} style={styles.forget}>
        <Text style={styles.forgetText}>{lookup('fogetpassword')}</Text>
      </Pressable>
      <DialogButton title={lookup('login')} color={RED} onPress={onPressLogin} disabled={isLoading} />
      <DialogButton title={lookup('signup')} color={BLUE} onPress={onPressSignup} disabled={isLoading} />
      <BusyOverlay busy={isLoading} behaviour="passThrough" />
      <AlertDialog
        showAlert={alertMessage !== null}
        alertMessage={alertMessage ?? ''}
        hideAlert={() => setAlertMessage(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  forget: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgetText: { fontSize: setSpText(14), color: BLUE },
});
