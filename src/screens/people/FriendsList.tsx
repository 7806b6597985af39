import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Sport, useServiceCall, type UserProfile } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { BusyOverlay, type ChoiceItem, ChoiceListModal, ProfileCard } from '../../widgets';
import { useCardActions } from '../../widgets/cardActions';
import { PlayerTable } from '../../widgets/playerTable/PlayerTable';
import { selectedIds } from '../../widgets/playerTable/playerRows';
import { CompetitionRequestForm } from '../../widgets/requestForm/CompetitionRequestForm';
import { useCompetitionRequest } from '../../widgets/requestForm/useCompetitionRequest';
import { downloadFriends } from './peopleLoads';
import { SportSwitch } from './SportSwitch';
import { usePeopleList } from './usePeopleList';

type Props = NativeStackScreenProps<RootStackParamList, 'FriendsList'>;

const sportItem = (sport: Sport): ChoiceItem<string> => ({ text: sport.sport_name, value: sport._id });

/** The member's friends who follow one sport: switch the sport, remove friends, challenge several at once. */
export function FriendsList({ navigation, route }: Props) {
  const { sports, sport, sportName, hobbyclubsList } = route.params;
  const run = useServiceCall();
  const user = useAppSelector(selectUser);
  const memberId = user._id ?? '';
  const [selectedUser, setSelectedUser] = useState<UserProfile | null>(null);
  const [sportChoiceVisible, setSportChoiceVisible] = useState(false);
  const closeCard = useCallback(() => setSelectedUser(null), []);

  useBackGoesBack(navigation);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <SportSwitch sportName={sportName} onPress={() => setSportChoiceVisible(true)} />,
    });
  }, [navigation, sportName]);

  // Loads when shown and again for each sport chosen in the header.
  const { list, isLoading, setIsLoading, reload, removeAndReload } = usePeopleList(
    useCallback(() => downloadFriends(run, memberId, sport), [run, memberId, sport]),
  );

  const onChooseSport = ({ value, text }: ChoiceItem<string>) => {
    setSportChoiceVisible(false);
    setIsLoading(true);
    // The same sport loads again at once; another one loads once the parameters change.
    if (value === sport) reload();
    else navigation.setParams({ sport: value, sportName: text });
  };

  const setRemoveFriends = (ids: string[]) =>
    removeAndReload(() =>
      run((client) => client.removeFavoriteFriends({ user_id: memberId, friend_security_ids: ids })),
    );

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

  return (
    <View style={styles.screen}>
      <PlayerTable
        key={list.loadNumber}
        players={list.users}
        results={list.results}
        year={list.year}
        layout="twoLines"
        onClickedName={setSelectedUser}
        emptyText={list.loadNumber > 0 ? lookup('no_friends') : undefined}
        footer={[
          {
            label: lookup('applyforcompetition'),
            onPress: (table) => request.onApply(selectedIds(list.users, table.ids)),
          },
          {
            label: lookup('deletefriend'),
            onPress: (table) => void setRemoveFriends(selectedIds(list.users, table.ids)),
          },
        ]}
      />
      {selectedUser ? (
        <ProfileCard
          userInfo={selectedUser}
          sport={sport}
          sportName={sportName}
          onClickedBack={closeCard}
          {...card}
        />
      ) : null}
      {request.formProps ? <CompetitionRequestForm {...request.formProps} /> : null}
      {sportChoiceVisible ? (
        <ChoiceListModal
          label={lookup('project')}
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
