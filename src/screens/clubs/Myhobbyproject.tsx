/*
 * Splits the sports table into followed and other sports and lets the member move names between
 * the two lists. Moves change local state; the confirm button sends the followed names and puts
 * the record from the reply into the store. A second path opens a dialog that requests a sport the
 * table lacks. Both requests share isLoading, which blocks the screen and also marks the dialog as
 * busy.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServiceCall } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { saveUserInfo, selectUser, useAppDispatch, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { alertByKey, BusyOverlay, setSpText } from '../../widgets';
import { buildHobbyLists, dropSport, followSport, type HobbyLists } from './hobbySports';
import { NewSportDialog } from './NewSportDialog';

type Props = NativeStackScreenProps<RootStackParamList, 'Myhobbyproject'>;

/**
 * Header and rows share this width, so the positions line up under their heading.
 */
const NUMBER_COLUMN = 50;

/** The sports the member follows and the others of the table; moves stay local until confirmed. */
export function Myhobbyproject({ navigation }: Props) {
  const run = useServiceCall();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const memberId = user._id ?? '';
  // The lists are built once, from the sports followed when the screen opened.
  const [followedAtOpening] = useState(() => user.favorite_sports ?? []);
  const [lists, setLists] = useState<HobbyLists>({ mysports: [], deletedsports: [] });
  // Starts false: the table loads without an overlay, and the lists stay empty until it arrives.
  const [isLoading, setIsLoading] = useState(false);
  const [requestNewSportVisible, setRequestNewSportVisible] = useState(false);
  // Handed to the dialog as its opener, so focus can return to this button.
  const newSportButton = useRef<View>(null);
  // A ref changes at once, whereas a state value stays the same within a render, so a quick second
  // tap could still read the old one.
  const sendingNewSport = useRef(false);

  useBackGoesBack(navigation);

  // Depends on the sports followed at opening and not on the store. Otherwise saving the confirmed
  // record would load the table again and rebuild the lists. If the table does not arrive, both
  // lists stay empty.
  useEffect(() => {
    const downloadSports = async () => {
      const outcome = await run((client) => client.getSportsTable());
      if (outcome.kind === 'ok' && Array.isArray(outcome.data))
        setLists(buildHobbyLists(outcome.data, followedAtOpening));
    };
    void downloadSports();
  }, [run, followedAtOpening]);

  // Sends the followed names in display order, so a sport that was dropped and followed again goes
  // last.
  const setFavoriteSports = async () => {
    setIsLoading(true);
    const outcome = await run((client) =>
      client.setFavoriteSports({ user_id: memberId, favorite_sports: lists.mysports }),
    );
    // A success may come without a record; the stored user then stays as it was, and the success
    // alert still shows.
    if (outcome.kind === 'ok' && outcome.data) dispatch(saveUserInfo(outcome.data));
    setIsLoading(false);
    // A call without a reply raises no alert here; the overlay clears and the moves stay on
    // screen, ready to be confirmed again.
    if (outcome.kind === 'ok') alertByKey('success');
    if (outcome.kind === 'refused') alertByKey('try_again');
  };

  const requestNewSport = async (name: string) => {
    // A second tap before the first reply has come sends nothing.
    if (sendingNewSport.current) return;
    sendingNewSport.current = true;
    setIsLoading(true);
    const outcome = await run((client) =>
      client.requestNewSport({ user_id: memberId, new_sport_name: name }),
    );
    // Released whatever the outcome, since the guard would otherwise block later requests for as
    // long as the screen is open. A rejected call also gets here, as run reports it as a failed
    // outcome.
    sendingNewSport.current = false;
    setIsLoading(false);
    // After a success or a refusal the alert gets this as its ok action, so the dialog stays until
    // the member has read the answer. With no reply there is nothing to read and it closes at
    // once.
    const close = () => setRequestNewSportVisible(false);
    if (outcome.kind === 'failed') close();
    else alertByKey(outcome.kind === 'ok' ? 'request success' : 'try_again', { title: 'none', onOk: close });
  };

  const showHeader = (title: string) => (
    <View style={styles.header}>
      <Text style={[styles.number, styles.headerText]}>{lookup('id')}</Text>
      <Text style={[styles.name, styles.headerText]}>{title}</Text>
    </View>
  );

  // Names serve as React keys, so a list must not hold the same name twice. The index passed on is
  // the row's place in its own list, and the number shown is one higher.
  const showRows = (names: string[], mark: string, onPressRow: (index: number) => void) =>
    names.map((name, index) => (
      <Pressable key={name} role="button" style={styles.row} onPress={() => onPressRow(index)}>
        <Text style={[styles.number, styles.rowText]}>{index + 1}</Text>
        <Text style={[styles.name, styles.rowText]}>{name}</Text>
        <Text style={styles.mark}>{mark}</Text>
      </Pressable>
    ));

  // The dialog is mounted only while it is wanted, which is why its text field is empty at every
  // opening. It gets the busy flag so that it can show an indicator of its own above the screen's
  // overlay.
  return (
    <View style={styles.screen}>
      <ScrollView>
        {showHeader(lookup('my_competition_sport'))}
        <View testID="followed-sports">
          {showRows(lists.mysports, '✕', (index) => setLists((current) => dropSport(current, index)))}
        </View>
        <View style={styles.arrows}>
          <Text style={styles.arrow}>↑</Text>
          <Text style={styles.arrow}>↓</Text>
        </View>
        {showHeader(lookup('my_deleted_sport'))}
        <View testID="other-sports">
          {showRows(lists.deletedsports, '+', (index) => setLists((current) => followSport(current, index)))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          role="button"
          style={[styles.footerButton, { backgroundColor: palette.buttonBlue }]}
          onPress={() => void setFavoriteSports()}
        >
          <Text style={styles.footerText}>{lookup('confirm')}</Text>
        </Pressable>
        <Pressable
          ref={newSportButton}
          role="button"
          style={[styles.footerButton, { backgroundColor: palette.buttonRed }]}
          onPress={() => setRequestNewSportVisible(true)}
        >
          <Text style={styles.footerText}>{lookup('request_new_sport')}</Text>
        </Pressable>
      </View>
      {requestNewSportVisible ? (
        <NewSportDialog
          opener={newSportButton}
          onSubmit={(name) => void requestNewSport(name)}
          onClose={() => setRequestNewSportVisible(false)}
          busy={isLoading}
        />
      ) : null}
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

/**
 * Name columns take the space left beside the fixed number column, and the two footer buttons
 * share the width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', height: 40, backgroundColor: palette.header },
  headerText: { color: palette.headerText, fontSize: setSpText(15) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineStrong,
  },
  rowText: { color: palette.black, fontSize: setSpText(15) },
  number: { width: NUMBER_COLUMN, textAlign: 'center' },
  name: { flex: 1 },
  mark: { width: 40, textAlign: 'center', color: palette.buttonRed, fontSize: setSpText(18) },
  arrows: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  arrow: { fontSize: setSpText(22), color: palette.header, marginHorizontal: 15 },
  footer: { flexDirection: 'row' },
  footerButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: palette.white, fontSize: setSpText(17) },
});
