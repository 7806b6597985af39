import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { ServiceClient, type Sport } from '../../api';
import { useBackGoesBack } from '../../app/backButton';
import { EventBus } from '../../app/eventBus';
import type { RootStackParamList } from '../../app/routes';
import { saveUserInfo, useAppDispatch } from '../../app/store';
import { lookup } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { osName } from '../../platform/device';
import * as storage from '../../platform/storage';
import { AlertDialog, avatarSource, BusyOverlay } from '../../widgets';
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
import { saveCredentials } from './credentials';
import { readsAsNumber } from './phoneNumber';
import { SHARE_CHOICES } from './shareChoice';
import {
  buildSignUpRecord,
  EMPTY_SIGNUP_FORM,
  type SignupForm,
  signupFormProblem,
  submitSignup,
} from './signupForm';
import { readStoredPosition } from '../../platform/storage/storedPosition';

type Props = NativeStackScreenProps<RootStackParamList, 'Signup'>;

/** Creates an account and signs it in at once. */
export function Signup({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  const [sportsArray, setSportsArray] = useState<Sport[]>([]);
  const [position, setPosition] = useState({ latitude: 0, longitude: 0 });
  const [isLoading, setIsLoading] = useState(false);
  const [alertMessage, setAlertMessage] = useState<string | null>(null);

  const change = (fields: Partial<SignupForm>) => setForm((current) => ({ ...current, ...fields }));

  useBackGoesBack(navigation);

  useEffect(() => {
    ServiceClient.getSportsTable()
      .then(async (reply) => {
        const sports = Array.isArray(reply.data) ? reply.data : [];
        setSportsArray(sports);
        setForm((current) => ({ ...current, mainsport: sports[0]?._id ?? '' }));
        setPosition(await readStoredPosition(storage));
      })
      // Without the sports table the sport box stays empty and the form still works.
      .catch(() => {});
  }, []);

  const onChangeNumber = (text: string) => {
    if (readsAsNumber(text)) change({ number: text });
    else showAlert(lookup('Phone number should enter number'), '', undefined, { cancelable: false });
  };

  const onConfirm = async () => {
    Keyboard.dismiss();
    const problem = signupFormProblem(form);
    if (problem) {
      setAlertMessage(lookup(problem));
      return;
    }
    setIsLoading(true);
    const outcome = await submitSignup(buildSignUpRecord(form, position, osName), {
      userSignUp: (record) => ServiceClient.userSignUp(record),
      saveCredentials: (id, password) => saveCredentials(id, password),
    });
    if (outcome.kind === 'refused') {
      setIsLoading(false);
      showAlert(lookup(outcome.message), '', undefined, { cancelable: false });
      return;
    }
    dispatch(saveUserInfo(outcome.user));
    // Back to the map below, closing this screen: a plain navigate would stack a second map on top.
    navigation.popTo('MainMap');
    EventBus.post('RefreshMainMap');
    setIsLoading(false);
    setForm({ ...EMPTY_SIGNUP_FORM });
  };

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
            placeholderTextColor="#999999"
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
  screen: { flex: 1, backgroundColor: '#eeeeee' },
  top: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  idField: { marginLeft: 14 },
  confirm: { paddingHorizontal: 14, paddingVertical: 20 },
});
