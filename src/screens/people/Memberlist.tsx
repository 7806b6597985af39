/*
 * Shows the given members for one sport and lets the user open a card or apply to several of them
 * at once. Members, sport and layout come from the route parameters; `useListLoad` turns the ids
 * into users and results, and the header switch writes a new `rowLines` back into the parameters.
 * Card and request form use the same sign-in check, busy flag and `closeCard`, so one overlay
 * covers the work of both.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceCall, type UserProfile } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import * as storage from '../../platform/storage';
import { palette } from '../../theme';
import { ProfileCard, usePopupOpener } from '../../widgets';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { useCardActions } from '../../widgets/cardActions';
import { PlayerTable } from '../../widgets/playerTable/PlayerTable';
import { selectedIds } from '../../widgets/playerTable/playerRows';
import { CompetitionRequestForm } from '../../widgets/requestForm/CompetitionRequestForm';
import { useCompetitionRequest } from '../../widgets/requestForm/useCompetitionRequest';
import { hasSignInName } from '../shared/signInName';
import { useLayoutSwitchHeader } from './LayoutSwitch';
import { layoutOf } from './memberLayout';
import { downloadMembers, EMPTY_PEOPLE } from './peopleLoads';
import { useListLoad } from '../shared/useListLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'Memberlist'>;

/**
 * Defined outside the component, so it is the same function on each render. It asks storage, not
 * the user in the store, whether somebody is signed in.
 */
const signInCheck = () => hasSignInName(storage);

/** The players marked on the map, for one sport: their standing, their cards, and a request to several at once. */
export function Memberlist({ navigation, route }: Props) {
  const { rowLines, membersInfo, sport, sportName, hobbyclubsList } = route.params;
  const run = useServiceCall();
  const user = useAppSelector(selectUser);
  // The layout switch keeps the members and the sport, so the list loads once.
  const { list, isLoading, setIsLoading } = useListLoad(
    useCallback(() => downloadMembers(run, membersInfo, sport), [run, membersInfo, sport]),
    EMPTY_PEOPLE,
  );
  const [selectedUser, setSelectedUser] = useState<UserProfile | null>(null);
  const popupOpener = usePopupOpener();
  const closeCard = useCallback(() => setSelectedUser(null), []);

  useBackGoesBack(navigation);

  // Unlike in the friends list, a guest can get here, so a sign-in check is passed. The picked
  // club is forgotten when the form closes, so the next request starts without one.
  const request = useCompetitionRequest({
    user,
    sport,
    hobbyclubsList,
    signInCheck,
    hideMapForClubPick: true,
    forgetPlaceOnClose: true,
    closeCard,
    setBusy: setIsLoading,
    openClubPick: (params) => navigation.navigate('Addhobbyclub', params),
  });

  // Needs `request` first, for its `closeForm`. No `reload` is passed: the rows come from the ids
  // in the route, so making or blocking a friend does not change who is listed.
  const card = useCardActions({
    cardUser: selectedUser,
    closeCard,
    setBusy: setIsLoading,
    friend: { kind: 'confirmAndSet' },
    block: { kind: 'confirmAndSet' },
    signInCheck,
    beforeChat: request.closeForm,
    openChatRoom: (target) => navigation.navigate('ChatRoom', target),
  });

  // The title joins sport and list name, as in 网球-会员名单.
  useLayoutSwitchHeader(navigation, rowLines, `${sportName}-${lookup('memberlistmember')}`);

  // The table has no `key`, so the selection survives a request that was sent. `ownId` marks the
  // member's own row, which cannot be chosen as an opponent.
  return (
    <View style={styles.screen}>
      <PlayerTable
        players={list.users}
        results={list.results}
        year={list.year}
        layout={layoutOf(rowLines)}
        ownId={user._id}
        onClickedName={(player, name) => {
          // Stored before the card opens, because the card receives it as its opener.
          popupOpener.remember(name);
          setSelectedUser(player);
        }}
        footer={[
          {
            label: lookup('apply'),
            // The ids are taken in list order: tapping row 3 and then row 1 still gives the player
            // of row 1 first.
            onPress: (table) => {
              popupOpener.remember(table.opener);
              request.onApply(selectedIds(list.users, table.ids));
            },
          },
          { label: lookup('cancel'), onPress: (table) => table.clear() },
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
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
