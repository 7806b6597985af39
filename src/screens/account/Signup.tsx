/*
 * Collects the data for a new account, creates it on the service and leaves the member signed in.
 * The sports table is loaded on mount and its first entry is preselected, after which the stored
 * position is read for the sign-up record. Confirming checks the form, submits the record and
 * saves the credentials through the functions given to `submitSignup`. On success the order
 * matters: store the user, return to the map, then announce the refresh.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { type Sport, useServiceCall, useServiceClient } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import { EventBus } from '../../kernel/eventBus';
import type { RootStackParamList } from '../../kernel/routes';
import { saveUserInfo, useAppDispatch } from '../../kernel/store';
import { lookup } from '../../i18n';
import { osName } from '../../platform/device';
import * as storage from '../../platform/storage';
import { AlertDialog, alertByKey, avatarSource, BusyOverlay } from '../../widgets';
import {
  AvatarButton,
  ChoiceRow,
  DialogButton,
  formInputStyle,
  PasswordRows,
  RadioRow,
  RED,
  TextRow,
} from '../../widgets/form';
import { saveCredentials } from '../shared/signIn/credentials';
import { readsAsNumber } from '../shared/signIn/phoneNumber';
import { SHARE_CHOICES } from './shareChoice';
import {
  buildSignUpRecord,
  EMPTY_SIGNUP_FORM,
  type SignupForm,
  signupFormProblem,
  submitSignup,
} from './signupForm';
import { readStoredPosition } from '../../platform/storage/storedPosition';
import { palette } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Signup'>;

/** Creates an account and signs it in at once. */
export function Signup({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const client = useServiceClient();
  const run = useServiceCall();
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  const [sportsArray, setSportsArray] = useState<Sport[]>([]);
  // Stays at 0, 0 until the sports table has arrived and the stored position has been read. If the
  // table fails, the position is not read and these zeros go into the record.
  const [position, setPosition] = useState({ latitude: 0, longitude: 0 });
  // Starts as false, as the sports table loads in the background and typing need not wait for it.
  // It turns true just for the sign-up call.
  const [isLoading, setIsLoading] = useState(false);
  // Null means that the dialog is closed; text both opens it and fills it.
  const [alertMessage, setAlertMessage] = useState<string | null>(null);

  // Works on the latest state, so a change made while the sports table arrives is not lost.
  const change = (fields: Partial<SignupForm>) => setForm((current) => ({ ...current, ...fields }));

  useBackGoesBack(navigation);

  useEffect(() => {
    const downloadSports = async () => {
      const table = await run((client) => client.getSportsTable());
      // Without the sports table the sport box stays empty and the form still works.
      if (table.kind === 'failed') return;
      // A reply without a list counts as an empty table, which keeps the `find` and `map` calls of
      // the render working.
      const sports = Array.isArray(table.reply.data) ? table.reply.data : [];
      setSportsArray(sports);
      // Sets the sport alone and keeps what was typed during the load. An empty table gives an
      // empty string, for which the box shows no name.
      setForm((current) => ({ ...current, mainsport: sports[0]?._id ?? '' }));
      setPosition(await readStoredPosition(storage));
    };
    void downloadSports();
  }, [run]);

  // Text that does not read as a number is not stored. Since the field shows `form.number`, typing
  // '138a' after '138' leaves '138' in place.
  const onChangeNumber = (text: string) => {
    if (readsAsNumber(text)) change({ number: text });
    else alertByKey('Phone number should enter number');
  };

  const onConfirm = async () => {
    Keyboard.dismiss();
    // One problem is reported at a time: an untouched form asks for the ID first. Returning here
    // keeps the call from being made.
    const problem = signupFormProblem(form);
    if (problem) {
      setAlertMessage(lookup(problem));
      return;
    }
    // Disables the confirm button and makes the overlay block touches until the outcome is known,
    // so a second press does not send a second sign-up.
    setIsLoading(true);
    // Both effects are handed in as functions, so the order of creating the account and saving its
    // credentials is decided in `submitSignup`.
    const outcome = await submitSignup(buildSignUpRecord(form, position, osName), {
      userSignUp: (record) => client.userSignUp(record),
      saveCredentials: (id, password) => saveCredentials(id, password),
    });
    // The form is left as typed, so the member can change, say, a phone number that is already
    // taken and confirm again.
    if (outcome.kind === 'refused') {
      setIsLoading(false);
      alertByKey(outcome.message);
      return;
    }
    // Comes before the return to the map and the refresh event, so whatever reacts to either finds
    // the new user in the store.
    dispatch(saveUserInfo(outcome.user));
    // Back to the map below, closing this screen: a plain navigate would stack a second map on top.
    navigation.popTo('MainMap');
    // Tells listeners to refresh, as the map below was already open before this account existed.
    EventBus.post('RefreshMainMap');
    setIsLoading(false);
    setForm({ ...EMPTY_SIGNUP_FORM });
  };

  // The form keeps the sport's ID and the box needs its name. With no table or no match the text
  // is empty.
  const sportName = sportsArray.find((sport) => sport._id === form.mainsport)?.sport_name ?? '';

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <AvatarButton
            source={avatarSource({ photo: form.photo })}
            caption={form.photo ? undefined : lookup('avatar')}
            onPhoto={(photo) => change({ photo })}
          />
          <TextInput
            style={[formInputStyle, styles.idField]}
            placeholder="用户名/ID"
            placeholderTextColor={palette.textFaint}
            autoCapitalize="none"
            autoCorrect={false}
            value={form.id}
            onChangeText={(id) => change({ id })}
          />
        </View>
        <TextRow
          label={lookup('phonenum')}
          keyboardType="numeric"
          value={form.number}
          onChangeText={onChangeNumber}
        />
        <ChoiceRow
          label={lookup('mainsport')}
          text={sportName}
          items={sportsArray.map((sport) => ({ text: sport.sport_name, value: sport._id }))}
          onSelect={(mainsport) => change({ mainsport })}
        />
        <RadioRow
          label={lookup('locationShare')}
          choices={SHARE_CHOICES}
          selected={form.allowlocation}
          onSelect={(allowlocation) => change({ allowlocation })}
        />
        <PasswordRows password={form.password} confirmpassword={form.confirmpassword} onChange={change} />
        <View style={styles.confirm}>
          <DialogButton title={lookup('confirm')} color={RED} onPress={onConfirm} disabled={isLoading} />
        </View>
      </ScrollView>
      <BusyOverlay busy={isLoading} behaviour="block" />
      <AlertDialog
        showAlert={alertMessage !== null}
        alertMessage={alertMessage ?? ''}
        hideAlert={() => setAlertMessage(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lineLight },
  top: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  idField: { marginLeft: 14 },
  confirm: { paddingHorizontal: 14, paddingVertical: 20 },
});
