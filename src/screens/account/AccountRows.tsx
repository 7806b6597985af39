/*
 * Draws three settings rows and runs the work behind them: exporting the user's data, signing out
 * and deleting the account. Each action raises `isLoading` while it works, which puts the blocking
 * overlay over the rows. Signing out and deleting share one `exit` description of how this device
 * leaves the account, which accountExit turns into a list of steps. Sign-out passes its service
 * call in among those steps, whereas deletion calls the service first and starts the steps only
 * when the answer is ok.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useClientSession, useServiceCall } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { saveUserInfo, selectUser, useAppDispatch, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { offerDocument } from '../../platform/documentExport';
import { palette } from '../../theme';
import { alertByKey, BusyOverlay, confirmByKey, setSpText, TextButton } from '../../widgets';
import {
  deletionRefusalKey,
  deviceExitSteps,
  type DeviceExit,
  exportFileName,
  runSteps,
  signOutSteps,
} from './accountExit';
import { deviceStores, type CredentialStores } from '../shared/signIn/credentialStores';
import { DeleteAccountPanel } from './DeleteAccountPanel';
import { devicePush } from '../shared/push/devicePush';

export interface AccountRowsProps {
  /** Shows the map once the account is left; the guest profile is stored by then. */
  onLeft(): void;
  /**
   * Falls back to `deviceStores` when left out.
   */
  stores?: CredentialStores;
}

/** The account's own rows of the settings: take the data along, sign out, delete the account. */
export function AccountRows({ onLeft, stores = deviceStores }: AccountRowsProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const session = useClientSession();
  const run = useServiceCall();
  // Without an id this gives an empty string; `String(undefined)` alone would send the text
  // "undefined" to the service.
  const userId = String(user._id ?? '');
  const [isLoading, setIsLoading] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  const deleteButton = useRef<View>(null);

  // Rebuilt on each render, so a sign-out or deletion under way keeps the user of the render it
  // began in, even after the store has turned to the guest.
  const exit: DeviceExit = {
    stores,
    user: user as DeviceExit['user'],
    forgetToken: session.clearSession,
    // The guest goes into the store before `onLeft` and the map event, so whatever those two set
    // off already reads the guest and not the departed user.
    becomeGuest: (guest) => {
      dispatch(saveUserInfo(guest));
      onLeft();
      EventBus.post('RefreshMainMap');
    },
  };

  const onExport = async () => {
    setIsLoading(true);
    const outcome = await run((service) => service.exportData(userId));
    setIsLoading(false);
    if (outcome.kind !== 'ok') return alertByKey('try_again');
    // A reply without data still yields a valid file, holding `{}`.
    await offerDocument(
      exportFileName(userId, new Date()),
      'application/json',
      JSON.stringify(outcome.data ?? {}, null, 2),
    );
    alertByKey('data_exported');
  };

  const setSignedOut = async () => {
    setIsLoading(true);
    await runSteps(
      signOutSteps(
        {
          dropPush: () => devicePush.drop(),
          endSession: () => run((service) => service.signOut(userId)),
        },
        exit,
      ),
    );
    setIsLoading(false);
  };

  // Nothing is signed out until the user confirms; cancelling leaves every state as it was.
  const onSignOut = () => confirmByKey('signout_confirm', { onOk: () => void setSignedOut() });

  const setDeleted = async (password: string) => {
    setIsLoading(true);
    const outcome = await run((service) => service.deleteAccount(userId, password));
    // The panel stays open on failure, because `isDeleting` is not touched, and the user can try
    // another password. A refusal is worded by its error status; other failures get the general
    // text.
    if (outcome.kind !== 'ok') {
      setIsLoading(false);
      alertByKey(outcome.kind === 'refused' ? deletionRefusalKey(outcome.reply.error?.status) : 'try_again');
      return;
    }
    setIsDeleting(false);
    await runSteps(deviceExitSteps(exit));
    setIsLoading(false);
    alertByKey('account_deleted');
  };

  return (
    <View style={styles.rows}>
      <TextButton
        label={lookup('export_my_data')}
        onPress={() => void onExport()}
        style={styles.row}
        textStyle={styles.text}
      />
      <TextButton label={lookup('signout')} onPress={onSignOut} style={styles.row} textStyle={styles.text} />
      <TextButton
        ref={deleteButton}
        label={lookup('delete_account')}
        onPress={() => setIsDeleting(true)}
        style={styles.row}
        textStyle={[styles.text, styles.danger]}
      />
      <DeleteAccountPanel
        visible={isDeleting}
        opener={deleteButton}
        onCancel={() => setIsDeleting(false)}
        onDelete={(password) => void setDeleted(password)}
      />
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 14, paddingBottom: 24 },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineStrong,
  },
  text: { fontSize: setSpText(15), color: palette.text },
  danger: { color: palette.buttonRed },
});
