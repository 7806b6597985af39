/*
 * Lists the friends who follow the sport held in the route parameters. The header choice writes a
 * new sport into those parameters, which gives `useListLoad` a new load function and so a new
 * list. Pressing a name opens a profile card, and the footer either removes the selected friends
 * or starts a competition request for them. List, card and request share one busy flag, shown by
 * the overlay, and `popupOpener` passes the element that was pressed on to the popup it opened.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Sport, useServiceCall, type UserProfile } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import {
  BusyOverlay,
  type ChoiceItem,
  ChoiceListModal,
  ProfileCard,
  useRefreshUser,
  usePopupOpener,
} from '../../widgets';
import { useCardActions } from '../../widgets/cardActions';
import { PlayerTable } from '../../widgets/playerTable/PlayerTable';
import { selectedIds } from '../../widgets/playerTable/playerRows';
import { CompetitionRequestForm } from '../../widgets/requestForm/CompetitionRequestForm';
import { useCompetitionRequest } from '../../widgets/requestForm/useCompetitionRequest';
import { downloadFriends, EMPTY_PEOPLE } from './peopleLoads';
import { SportSwitch } from './SportSwitch';
import { useListLoad } from '../shared/useListLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'FriendsList'>;

/**
 * The name is shown and the id is the value: golf becomes `{ text: '高尔夫', value: 'golf' }`.
 * `onChooseSport` gets both back and needs both for the parameters.
 */
const sportItem = (sport: Sport): ChoiceItem<string> => ({ text: sport.sport_name, value: sport._id });

/** The member's friends who follow one sport: switch the sport, remove friends, challenge several at once. */
export function FriendsList({ navigation, route }: Props) {
  const { sports, sport, sportName, hobbyclubsList } = route.params;
  const run = useServiceCall();
  const user = useAppSelector(selectUser);
  const memberId = user._id ?? '';
  const [selectedUser, setSelectedUser] = useState<UserProfile | null>(null);
  const popupOpener = usePopupOpener();
  const [sportChoiceVisible, setSportChoiceVisible] = useState(false);
  const closeCard = useCallback(() => setSelectedUser(null), []);
  // Attached to the switch in the header and read by the choice list as its opener, so the two can
  // refer to the same element from different trees.
  const sportSwitch = useRef<View>(null);

  useBackGoesBack(navigation);

  // A layout effect sets the header before the screen is painted. It depends on `sportName`, so a
  // changed parameter redraws the label.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SportSwitch ref={sportSwitch} sportName={sportName} onPress={() => setSportChoiceVisible(true)} />
      ),
    });
  }, [navigation, sportName]);

  // Loads when shown and again for each sport chosen in the header.
  const refreshUser = useRefreshUser();
  // The load function keeps its identity until `run`, `memberId` or `sport` changes. Without
  // `useCallback` each render would hand the hook a new function, which looks like a new list to
  // load.
  const { list, loads, isLoading, setIsLoading, reload, changeThenReload } = useListLoad(
    useCallback(() => downloadFriends(run, memberId, sport), [run, memberId, sport]),
    EMPTY_PEOPLE,
  );

  const onChooseSport = ({ value, text }: ChoiceItem<string>) => {
    setSportChoiceVisible(false);
    // Set before the parameters change, so the overlay also covers the time until the new load
    // begins. With tennis shown, choosing golf goes through `setParams`; choosing tennis again
    // would leave the load function unchanged, so it has to call `reload` itself.
    setIsLoading(true);
    // The same sport loads again at once; another one loads once the parameters change.
    if (value === sport) void reload();
    else navigation.setParams({ sport: value, sportName: text });
  };

  // The removal runs inside `changeThenReload`, so the list is fetched after the change. The
  // user's record is refreshed without being awaited, and not at all when the removal fails.
  const setRemoveFriends = async (ids: string[]) => {
    const removed = await changeThenReload(() =>
      run((client) => client.removeFavoriteFriends({ user_id: memberId, friend_security_ids: ids })),
    );
    // The user's record lists the friends.
    if (removed.kind === 'ok') void refreshUser();
  };

  // No sign-in step: the side menu that opens this list is only open to members.
  const request = useCompetitionRequest({
    user,
    sport,
    hobbyclubsList,
    hideMapForClubPick: false,
    forgetPlaceOnClose: false,
    closeCard,
    setBusy: setIsLoading,
    openClubPick: (params) => navigation.navigate('Addhobbyclub', params),
  });

  // Comes after `request` because it takes `request.closeForm`. Everyone here is already a friend,
  // so the card's friend button just says so; blocking takes a person off the list and therefore
  // needs `reload`.
  const card = useCardActions({
    cardUser: selectedUser,
    closeCard,
    setBusy: setIsLoading,
    friend: { kind: 'alreadyListed' },
    block: { kind: 'confirmAndSet', successAlert: 'set_blocked_friend_success', reload: 'always' },
    reload,
    beforeChat: request.closeForm,
    openChatRoom: (target) => navigation.navigate('ChatRoom', target),
  });

  // `key={loads}` mounts a new table after a load, which drops selected ids that may no longer be
  // listed. The empty text waits for the first load, so it does not appear while the friends are
  // still on their way.
  return (
    <View style={styles.screen}>
      <PlayerTable
        key={loads}
        players={list.users}
        results={list.results}
        year={list.year}
        layout="twoLines"
        onClickedName={(player, name) => {
          // Remembered before the card is shown, so the card gets the pressed name as its opener.
          popupOpener.remember(name);
          setSelectedUser(player);
        }}
        emptyText={loads > 0 ? lookup('no_friends') : undefined}
        footer={[
          {
            label: lookup('applyforcompetition'),
            onPress: (table) => {
              popupOpener.remember(table.opener);
              request.onApply(selectedIds(list.users, table.ids));
            },
          },
          {
            label: lookup('deletefriend'),
            // Removes at once, with no question asked first.
            onPress: (table) => void setRemoveFriends(selectedIds(list.users, table.ids)),
          },
        ]}
      />
      {selectedUser ? (
        <ProfileCard
          opener={popupOpener.opener}
          userInfo={selectedUser}
          sport={sport}
          sportName={sportName}
          onClickedBack={closeCard}
          {...card}
        />
      ) : null}
      {request.formProps ? (
        <CompetitionRequestForm {...request.formProps} opener={popupOpener.opener} />
      ) : null}
      {sportChoiceVisible ? (
        <ChoiceListModal
          label={lookup('project')}
          opener={sportSwitch}
          selectItems={sports.map(sportItem)}
          onSelected={onChooseSport}
          onClickedBack={() => setSportChoiceVisible(false)}
        />
      ) : null}
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
