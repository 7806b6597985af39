import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ServiceClient } from '../../api';
import { useBackGoesBack } from '../../app/backButton';
import type { RootStackParamList } from '../../app/routes';
import { saveUserInfo, selectUser, useAppDispatch, useAppSelector } from '../../app/store';
import { lookup } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { setSpText } from '../../widgets';
import { buildHobbyLists, dropSport, followSport, type HobbyLists } from './hobbySports';
import { NewSportDialog } from './NewSportDialog';

type Props = NativeStackScreenProps<RootStackParamList, 'Myhobbyproject'>;

const DARK = '#4f5b73';
const RED = '#e04b4b';
const BLUE = '#3b7ddd';
const NUMBER_COLUMN = 50;

/** The sports the member follows and the others of the table; moves stay local until confirmed. */
export function Myhobbyproject({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const memberId = user._id ?? '';
  const [followedAtOpening] = useState(() =>
    Array.isArray(user.favorite_sports) ? user.favorite_sports : [],
  );
  const [lists, setLists] = useState<HobbyLists>({ mysports: [], deletedsports: [] });
  const [isLoading, setIsLoading] = useState(false);
  const [requestNewSportVisible, setRequestNewSportVisible] = useState(false);

  useBackGoesBack(navigation);

  useEffect(() => {
    const downloadSports = async () => {
      const reply = await ServiceClient.getSportsTable().catch(() => null);
      if (reply?.success && Array.isArray(reply.data))
        setLists(buildHobbyLists(reply.data, followedAtOpening));
    };
    void downloadSports();
  }, [followedAtOpening]);

  const setFavoriteSports = async () => {
    setIsLoading(true);
    const reply = await ServiceClient.setFavoriteSports({
      user_id: memberId,
      favorite_sports: lists.mysports,
    }).catch(() => null);
    if (reply?.success && reply.data) dispatch(saveUserInfo(reply.data as never));
    setIsLoading(false);
    if (reply?.success) showAlert(lookup('success'));
    else if (reply) showAlert(lookup('try_again'));
  };

  const requestNewSport = async (name: string) => {
    setIsLoading(true);
    const reply = await ServiceClient.requestNewSport({ user_id: memberId, new_sport_name: name }).catch(
      () => null,
    );
    setIsLoading(false);
    const close = () => setRequestNewSportVisible(false);
    if (!reply) close();
    else
      showAlert('', lookup(reply.success ? 'request success' : 'try_again'), [
        { text: lookup('ok'), onPress: close },
      ]);
  };

  const showRows = (names: string[], mark: string, onPressRow: (index: number) => void) =>
    names.map((name, index) => (
      <Pressable key={name} role="button" style={styles.row} onPress={() => onPressRow(index)}>
        <Text style={[styles.number, styles.rowText]}>{index + 1}</Text>
        <Text style={[styles.name, styles.rowText]}>{name}</Text>
        <Text style={styles.mark}>{mark}</Text>
      </Pressable>
    ));

  const showHeader = (title: string) => (
    <View style={styles.header}>
      <Text style={[styles.number, styles.headerText]}>{lookup('id')}</Text>
      <Text style={[styles.name, styles.headerText]}>{title}</Text>
    </View>
  );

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
          style={[styles.footerButton, { backgroundColor: BLUE }]}
          onPress={() => void setFavoriteSports()}
        >
          <Text style={styles.footerText}>{lookup('confirm')}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={[styles.footerButton, { backgroundColor: RED }]}
          onPress={() => setRequestNewSportVisible(true)}
        >
          <Text style={styles.footerText}>{lookup('request_new_sport')}</Text>
        </Pressable>
      </View>
      {requestNewSportVisible ? (
        <NewSportDialog
          onSubmit={(name) => void requestNewSport(name)}
          onClose={() => setRequestNewSportVisible(false)}
        />
      ) : null}
      {isLoading ? <ActivityIndicator accessible role="progressbar" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', height: 40, backgroundColor: DARK },
  headerText: { color: '#ffffff', fontSize: setSpText(15) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  rowText: { color: '#000000', fontSize: setSpText(15) },
  number: { width: NUMBER_COLUMN, textAlign: 'center' },
  name: { flex: 1 },
  mark: { width: 40, textAlign: 'center', color: RED, fontSize: setSpText(18) },
  arrows: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  arrow: { fontSize: setSpText(22), color: DARK, marginHorizontal: 15 },
  footer: { flexDirection: 'row' },
  footerButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#ffffff', fontSize: setSpText(17) },
});
