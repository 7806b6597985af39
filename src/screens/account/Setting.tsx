/*
 * Shows the signed-in member's profile and sends the edited form to the service. On mount it loads
 * the standing for the route's sport and then the service's year, from which the birth years are
 * listed. Typed values live in `form`, apart from the stored user, and are checked before a call
 * goes out. A picture takes a shorter path: it is uploaded as soon as it is chosen, and its
 * address is kept in `photo` for the next profile update. An accepted upload or update replaces
 * the stored user with the one from the outcome.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { replyOf, type SportResult, useServiceCall, useServiceClient } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { saveUserInfo, selectUser, setIsMapHidden, useAppDispatch, useAppSelector } from '../../kernel/store';
import { type CatalogueKey, lookup } from '../../i18n';
import { alertByKey, avatarSource, BusyOverlay, setSpText, StarRating } from '../../widgets';
import {
  AvatarButton,
  ChoiceRow,
  DialogButton,
  PasswordRows,
  RadioRow,
  RED,
  TextRow,
} from '../../widgets/form';
import { AccountRows } from './AccountRows';
import { NotificationSettingsRows } from './NotificationSettingsRows';
import { rewriteCredentials } from './settingCredentials';
import { buildProfileUpdate, initialSettingForm, type SettingForm, settingFormProblem } from './settingForm';
import { standingLines } from './settingStanding';
import { submitSettings, uploadAvatar } from './settingUpdate';
import { birthYearChoices, birthYears } from './settingYears';
import { SHARE_CHOICES } from './shareChoice';
import { palette } from '../../theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Setting'>;

const GREEN = palette.green;
const ORANGE = palette.orange;
const EMPTY_STAR = palette.border;

/**
 * `label` is a catalogue key for display and `value` is what the form holds and sends. An empty
 * `sex` equals neither value, so a member without one sees no choice selected.
 */
const SEX_CHOICES: readonly { label: CatalogueKey; value: SettingForm['sex'] }[] = [
  { label: 'man', value: 'Man' },
  { label: 'female', value: 'Female' },
];

/** The signed-in member's profile, edited as a copy and sent as a whole on confirm. */
export function Setting({ navigation, route }: Props) {
  const { sport, sportName } = route.params;
  const dispatch = useAppDispatch();
  // The avatar is drawn from this stored user's photo, so a new picture appears once
  // `saveUserInfo` has run, while the other fields keep showing the form.
  const user = useAppSelector(selectUser);
  const client = useServiceClient();
  const run = useServiceCall();
  const memberId = user._id ?? '';
  // The type is tested at run time, so a missing or non-text ID becomes an empty string instead of
  // being printed as "undefined" in the heading.
  const securityId = typeof user.user_security_id === 'string' ? user.user_security_id : '';
  // The function runs on the first render alone. Later changes to the stored user, such as the one
  // after an avatar upload, therefore do not overwrite what the member has typed.
  const [form, setForm] = useState<SettingForm>(() => initialSettingForm(user));
  // Stays empty until an upload succeeds in this visit; `buildProfileUpdate` gets it beside the
  // form.
  const [photo, setPhoto] = useState('');
  const [sportResult, setSportResult] = useState<Partial<SportResult>>({});
  const [birthdayItems, setBirthdayItems] = useState<string[]>([]);
  // Starts as true because the effect below begins loading on mount; a false start would show the
  // screen as idle for a moment.
  const [isLoading, setIsLoading] = useState(true);

  // Merges into the latest state and not the one seen at render, so two changes in quick
  // succession both survive.
  const change = (fields: Partial<SettingForm>) => setForm((current) => ({ ...current, ...fields }));

  useBackGoesBack(navigation);

  // The calls run one after the other, and the busy state ends after the second. `run` hands a
  // failed call back as an outcome, so a lost standing does not keep the year from being asked
  // for, and a lost year still reaches `setIsLoading(false)`.
  useEffect(() => {
    const downloadAll = async () => {
      // Without a sport in the route there is no standing to ask for, and the lines are built from
      // the empty result.
      if (sport) {
        const standing = await run((client) => client.getSportsResult(memberId, sport));
        // On failure or an empty reply the previous result stays, which is the empty object after
        // mounting.
        if (standing.kind === 'ok' && standing.data) setSportResult(standing.data);
      }
      // Without the service's year the list offers only "not selected"; the screen is not left busy.
      const time = await run((client) => client.getServerTime());
      // A failed call passes undefined instead of a year. With 2026 the list covers 1957 to 2026.
      setBirthdayItems(birthYears(replyOf(time)?.year));
      setIsLoading(false);
    };
    void downloadAll();
  }, [memberId, sport, run]);

  // However the screen is left, the main map below draws its map again.
  useEffect(() => () => void dispatch(setIsMapHidden(false)), [dispatch]);

  // Uploads the picked image without waiting for confirm. The stored user is replaced first, which
  // redraws the avatar, and `photo` then remembers the address for the profile update. An outcome
  // that is neither 'uploaded' nor 'refused' ends the busy state and shows nothing here.
  const setAvatar = async (dataUrl: string) => {
    setIsLoading(true);
    const outcome = await uploadAvatar(memberId, dataUrl, (record) => client.uploadPhoto2(record));
    if (outcome.kind === 'uploaded') dispatch(saveUserInfo(outcome.user));
    setIsLoading(false);
    if (outcome.kind === 'uploaded') setPhoto(outcome.photo);
    if (outcome.kind === 'refused') alertByKey('try_again');
  };

  const setProfile = async () => {
    setIsLoading(true);
    // Read before the call, while the stored user still has the number from before this update;
    // `submitSettings` receives it together with the ID.
    const oldPhone = typeof user.phone_number === 'string' ? user.phone_number : '';
    // The service call and the credential rewrite are passed in as functions, so `submitSettings`
    // decides whether and when each one runs, and this screen acts on the outcome alone.
    const outcome = await submitSettings(
      buildProfileUpdate(memberId, form, photo),
      { securityId, oldPhone },
      {
        updateProfile: (record) => client.updateProfile(record),
        rewriteCredentials: (accepted) => rewriteCredentials(accepted),
      },
    );
    // The store is updated before the message appears, so the new record is in place when the
    // member reads it. A refusal leaves both the store and the form alone, and the member can
    // correct the entry and confirm again.
    if (outcome.kind === 'updated') dispatch(saveUserInfo(outcome.user));
    setIsLoading(false);
    if (outcome.kind === 'updated') alertByKey('Your settings have changed');
    if (outcome.kind === 'refused') alertByKey(outcome.message);
  };

  // The check is synchronous and yields one problem key or nothing. With a problem, such as a
  // ten-digit phone number, its alert opens at once and no call is made.
  const onConfirm = () => {
    const problem = settingFormProblem(form);
    if (problem) alertByKey(problem);
    else void setProfile();
  };

  // Computed on each render, the first ones included, so it has to cope with a result whose fields
  // are still missing.
  const standing = standingLines(sportResult);

  return (
    <View style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <AvatarButton
            source={avatarSource({ photo: user.photo, sex: form.sex })}
            onPhoto={(dataUrl) => void setAvatar(dataUrl)}
          />
          <View style={styles.standing}>
            <Text style={styles.name}>{`${securityId} ${sportName}`}</Text>
            <StarRating mark={sportResult.mark} size={12} color={RED} emptyColor={EMPTY_STAR} />
            <View style={styles.line}>
              {standing.score.map((piece) => (
                <Text key={piece} style={styles.piece}>
                  {piece}
                </Text>
              ))}
            </View>
            <Text style={styles.piece}>{standing.opponents}</Text>
            <View style={styles.line}>
              {standing.counts.map((piece) => (
                <Text key={piece} style={styles.piece}>
                  {piece}
                </Text>
              ))}
            </View>
          </View>
        </View>
        <RadioRow
          label={lookup('sex')}
          choices={SEX_CHOICES}
          selected={form.sex}
          onSelect={(sex) => change({ sex })}
        />
        <TextRow
          label={lookup('display_name')}
          value={form.display_name}
          onChangeText={(display_name) => change({ display_name })}
        />
        <TextRow
          label={lookup('phonenumber')}
          keyboardType="numeric"
          value={form.number}
          onChangeText={(number) => change({ number })}
        />
        <ChoiceRow
          label={lookup('birthday')}
          text={form.birthday === '' ? lookup('not_selected') : form.birthday}
          items={birthYearChoices(birthdayItems, lookup('not_selected'))}
          onSelect={(birthday) => change({ birthday })}
        />
        <View style={styles.buttons}>
          <View style={styles.half}>
            <DialogButton
              title={lookup('hobbysport')}
              color={GREEN}
              onPress={() => navigation.navigate('Myhobbyproject')}
            />
          </View>
          <View style={styles.half}>
            <DialogButton
              title={lookup('add_hobbyclub')}
              color={ORANGE}
              onPress={() => navigation.navigate('Myhobbyclub')}
            />
          </View>
        </View>
        <RadioRow
          label={lookup('locationShare')}
          choices={SHARE_CHOICES}
          selected={form.allowlocation}
          onSelect={(allowlocation) => change({ allowlocation })}
        />
        <PasswordRows
          password={form.password}
          confirmpassword={form.confirmpassword}
          onChange={change}
          inputStyle={styles.password}
        />
        <View style={styles.confirm}>
          <DialogButton title={lookup('confirm')} color={RED} onPress={onConfirm} />
        </View>
        <NotificationSettingsRows />
        <AccountRows onLeft={() => navigation.popTo('MainMap')} />
      </ScrollView>
      {/* The confirm button stays usable while a call runs, so the indicator lets touches through. */}
      <BusyOverlay busy={isLoading} behaviour="passThrough" />
    </View>
  );
}

/**
 * The two `half` boxes share the row equally. Each outer edge is inset by 14 + 4 = 18, and the gap
 * between the buttons is 4 + 4 = 8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lineLight },
  top: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  standing: { flex: 1, marginLeft: 14 },
  name: { fontSize: setSpText(15), fontWeight: 'bold', color: palette.black, marginBottom: 2 },
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  piece: { fontSize: setSpText(12), color: palette.text, marginRight: 8, marginTop: 2 },
  buttons: { flexDirection: 'row', paddingHorizontal: 14, paddingBottom: 12 },
  half: { flex: 1, marginHorizontal: 4 },
  password: { backgroundColor: palette.shadeSoft },
  confirm: { paddingHorizontal: 14, paddingVertical: 20 },
});
