import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ServiceClient, type Club, type ServiceReply, type Sport } from '../../api';
import { useBackGoesBack } from '../../app/backButton';
import type { RootStackParamList } from '../../app/routes';
import { selectUser, setIsMapHidden, useAppDispatch, useAppSelector } from '../../app/store';
import { lookup } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { setSpText } from '../../widgets';
import { ClubRow, ClubTableHeader } from './ClubRow';
import { clubsOfSport, type ClubsView, followedSportIds, loadedClubs, sportTabs } from './hobbyClubs';
import { HobbySportTabs } from './HobbySportTabs';

type Props = NativeStackScreenProps<RootStackParamList, 'Myhobbyclub'>;

/** The clubs the member has joined, one followed sport at a time: add, change or leave one. */
export function Myhobbyclub({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const memberId = user._id ?? '';
  // Tabs follow the sports the member followed when the screen opened.
  const [followed] = useState(() => followedSportIds(user.favorite_sports));
  const [view, setView] = useState<ClubsView>(() => ({
    hobbyclubsList: [],
    selectedSport: followed[0] ?? '',
    selectedArr: [],
  }));
  const [sportsArray, setSportsArray] = useState<Sport[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useBackGoesBack(navigation);

  const showClubs = useCallback(
    (reply: ServiceReply<Club[]> | null, sport?: string) => {
      setIsLoading(false);
      if (reply?.success && Array.isArray(reply.data)) {
        const clubs = reply.data;
        setView((current) => loadedClubs(clubs, sport ?? current.selectedSport, followed));
      } else showAlert(lookup(reply ? 'try_again' : 'network_error'));
    },
    [followed],
  );

  const fetchClubs = useCallback(
    () => ServiceClient.getFavoriteClubs(memberId).catch(() => null),
    [memberId],
  );

  const downloadClubs = useCallback(
    (sport?: string) => {
      setIsLoading(true);
      return fetchClubs().then((reply) => showClubs(reply, sport));
    },
    [fetchClubs, showClubs],
  );

  useEffect(() => {
    void fetchClubs().then((reply) => showClubs(reply));
    ServiceClient.getSportsTable()
      .then((reply) => {
        if (Array.isArray(reply.data)) setSportsArray(reply.data);
      })
      // Without the table the tabs stay unlabelled.
      .catch(() => {});
  }, [fetchClubs, showClubs]);

  const onOpenClubMap = useCallback(
    (clubInfo: Club | null) => {
      dispatch(setIsMapHidden(true));
      navigation.navigate('Addhobbyclub', {
        beforeView: true,
        selectedSport: view.selectedSport,
        clubInfo,
        onGoBack: (outcome: unknown) =>
          void downloadClubs((outcome as { selectedSport?: string } | undefined)?.selectedSport),
      });
    },
    [dispatch, navigation, view.selectedSport, downloadClubs],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable role="button" onPress={() => onOpenClubMap(null)} hitSlop={10}>
          <Text style={styles.append}>{lookup('append')}</Text>
        </Pressable>
      ),
    });
  }, [navigation, onOpenClubMap]);

  const setDeleteClub = async (club: Club) => {
    setIsLoading(true);
    const reply = await ServiceClient.deleteClub(memberId, club._id).catch(() => null);
    if (reply?.success) return downloadClubs();
    setIsLoading(false);
    if (reply) showAlert(lookup('try_again'));
  };

  const onDelete = (club: Club) =>
    showAlert(
      '',
      lookup('do_you_want_to_remove_this_club'),
      [
        { text: lookup('cancel'), style: 'cancel' },
        { text: lookup('ok'), onPress: () => void setDeleteClub(club) },
      ],
      { cancelable: false },
    );

  const onClickedTab = (sport: string) =>
    setView((current) => ({
      ...current,
      selectedSport: sport,
      selectedArr: clubsOfSport(current.hobbyclubsList, sport),
    }));

  return (
    <View style={styles.screen}>
      <HobbySportTabs
        tabs={sportTabs(followed, sportsArray)}
        selectedSport={view.selectedSport}
        onClickedTab={onClickedTab}
      />
      <ClubTableHeader />
      <ScrollView>
        {view.selectedArr.map((club, index) => (
          <ClubRow
            key={club._id}
            club={club}
            position={index + 1}
            onChange={() => onOpenClubMap(club)}
            onDelete={() => onDelete(club)}
          />
        ))}
      </ScrollView>
      {isLoading ? <ActivityIndicator accessible role="progressbar" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  append: { color: '#3b7ddd', fontSize: setSpText(16), marginRight: 10 },
});
