/*
 * Loads all clubs of the member in one request and shows those of the selected sport, so switching
 * tabs needs no further call. The list and the selected sport share one state object, while
 * isLoading drives the blocking overlay. Every load ends in showClubs, whether it was started by
 * opening the screen, by a delete, by the return from the club map or by a retry after a network
 * error. The sports table is fetched separately and supplies the tab labels.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type CallOutcome, type Club, type ServiceReply, type Sport, useServiceCall } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, setIsMapHidden, useAppDispatch, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import {
  alertByKey,
  BusyOverlay,
  confirmByKey,
  EmptyListLine,
  reportNetworkError,
  setSpText,
  useTableWidth,
} from '../../widgets';
import { ClubRow, ClubTableHeader } from './ClubRow';
import { clubsOfSport, type ClubsView, followedSportIds, loadedClubs, sportTabs } from './hobbyClubs';
import { HobbySportTabs } from './HobbySportTabs';

type Props = NativeStackScreenProps<RootStackParamList, 'Myhobbyclub'>;
type ClubsOutcome = CallOutcome<ServiceReply<Club[]>>;

/** The clubs the member has joined, one followed sport at a time: add, change or leave one. */
export function Myhobbyclub({ navigation }: Props) {
  const run = useServiceCall();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const memberId = user._id ?? '';
  const tableWidth = useTableWidth();
  // Tabs follow the sports the member followed when the screen opened.
  const [followed] = useState(() => followedSportIds(user.favorite_sports));
  // The first followed sport is selected before any club has arrived.
  const [view, setView] = useState<ClubsView>(() => ({
    hobbyclubsList: [],
    selectedSport: followed[0] ?? '',
  }));
  const [sportsArray, setSportsArray] = useState<Sport[]>([]);
  // Starts true because the first load begins on mounting; otherwise the line for an empty list
  // would show before the reply.
  const [isLoading, setIsLoading] = useState(true);

  useBackGoesBack(navigation);

  const fetchClubs = () => run((client) => client.getFavoriteClubs(memberId));

  // Takes in the result of a load. A given sport becomes the selected one, and without it the
  // selection stays as it is when the reply arrives, which the functional update reads. A refused
  // or failed load leaves the old list standing, and the network error's retry repeats the load
  // for the same sport. downloadClubs is declared further down, which works because the callback
  // runs after the render has finished.
  const showClubs = (outcome: ClubsOutcome, sport?: string) => {
    setIsLoading(false);
    if (outcome.kind === 'ok') {
      const clubs = Array.isArray(outcome.data) ? outcome.data : [];
      setView((current) => loadedClubs(clubs, sport ?? current.selectedSport, followed));
    } else if (outcome.kind === 'refused') alertByKey('try_again');
    else reportNetworkError(() => void downloadClubs(sport));
  };

  const downloadClubs = async (sport?: string) => {
    setIsLoading(true);
    showClubs(await fetchClubs(), sport);
  };

  // Calls fetchClubs directly since isLoading is already true. The two requests do not wait for
  // each other, so clubs can show before the tab labels do.
  useEffect(() => {
    void fetchClubs().then((outcome) => showClubs(outcome));
    void run((client) => client.getSportsTable()).then((outcome) => {
      // Without the table the tabs stay unlabelled.
      if (outcome.kind === 'ok' && Array.isArray(outcome.data)) setSportsArray(outcome.data);
    });
    // Loads when the screen opens; later loads follow a delete or a registration.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  // Passing null opens the map to register a new club, passing a club opens it to change that one.
  // The selected sport is a dependency so that the map opens for the tab currently shown.
  const onOpenClubMap = useCallback(
    (clubInfo: Club | null) => {
      // Set before navigating, so the opened screen finds the flag in the store from its first
      // render.
      dispatch(setIsMapHidden(true));
      navigation.navigate('Addhobbyclub', {
        beforeView: true,
        selectedSport: view.selectedSport,
        clubInfo,
        onGoBack: (outcome) => void downloadClubs(outcome.selectedSport),
      });
    },
    // downloadClubs reads only what stays the same while the screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, navigation, view.selectedSport],
  );

  // Runs again when onOpenClubMap changes; without that the header button would keep sending the
  // sport of an earlier tab. A layout effect puts the button in place before the screen is
  // painted.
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
    const outcome = await run((client) => client.deleteClub(memberId, club._id));
    // isLoading stays true from the delete through the reload, so the overlay does not flicker
    // between them; showClubs clears it.
    if (outcome.kind === 'ok') return downloadClubs();
    setIsLoading(false);
    if (outcome.kind === 'refused') alertByKey('try_again');
  };

  const onDelete = (club: Club) =>
    confirmByKey('do_you_want_to_remove_this_club', { onOk: () => void setDeleteClub(club) });

  // Replaces the selected sport and keeps the loaded list, which the render then filters anew.
  const onClickedTab = (sport: string) => setView((current) => ({ ...current, selectedSport: sport }));

  return (
    <View style={styles.screen}>
      <HobbySportTabs
        tabs={sportTabs(followed, sportsArray)}
        selectedSport={view.selectedSport}
        onClickedTab={onClickedTab}
      />
      <ScrollView horizontal style={styles.sideways} bounces={false}>
        <View style={{ width: tableWidth }}>
          <ClubTableHeader />
          <ScrollView>
            {!isLoading && clubsOfSport(view.hobbyclubsList, view.selectedSport).length === 0 ? (
              <EmptyListLine text={lookup('no_clubs')} />
            ) : null}
            {clubsOfSport(view.hobbyclubsList, view.selectedSport).map((club, index) => (
              <ClubRow
                key={club._id}
                club={club}
                position={index + 1}
                onChange={() => onOpenClubMap(club)}
                onDelete={() => onDelete(club)}
              />
            ))}
          </ScrollView>
        </View>
      </ScrollView>
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  sideways: { flex: 1 },
  append: { color: palette.headerButtonText, fontSize: setSpText(16), marginRight: 10 },
});
