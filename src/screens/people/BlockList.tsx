/*
 * Shows the member's blocked players in a table and lets the member release the selected ones or
 * open one player's card. `downloadBlocked` supplies players, results and year through
 * `useListLoad`, whose busy flag the table's release and the card's actions share. A release goes
 * through `changeThenReload`, while the card gets `reload` to call itself. The layout lives in the
 * route's params, so the header switch changes it by setting `rowLines`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceCall, type UserProfile } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { palette } from '../../theme';
import { BusyOverlay, ProfileCard, useRefreshUser, usePopupOpener } from '../../widgets';
import { useCardActions } from '../../widgets/cardActions';
import { PlayerTable } from '../../widgets/playerTable/PlayerTable';
import { selectedIds } from '../../widgets/playerTable/playerRows';
import { useLayoutSwitchHeader } from './LayoutSwitch';
import { layoutOf } from './memberLayout';
import { downloadBlocked, EMPTY_PEOPLE } from './peopleLoads';
import { useListLoad } from '../shared/useListLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'BlockList'>;

/** The players the member has blocked, with their standing in the current sport: release or befriend them. */
export function BlockList({ navigation, route }: Props) {
  const { rowLines, sport, sportName } = route.params;
  const run = useServiceCall();
  const memberId = useAppSelector(selectUser)._id ?? '';
  const [selectedUser, setSelectedUser] = useState<UserProfile | null>(null);
  const popupOpener = usePopupOpener();
  const closeCard = useCallback(() => setSelectedUser(null), []);

  useBackGoesBack(navigation);

  useLayoutSwitchHeader(navigation, rowLines);

  const refreshUser = useRefreshUser();
  // The download is memoised on what it reads, so it keeps its identity across renders until
  // `run`, the member or the sport changes.
  const { list, loads, isLoading, setIsLoading, reload, changeThenReload } = useListLoad(
    useCallback(() => downloadBlocked(run, memberId, sport), [run, memberId, sport]),
    EMPTY_PEOPLE,
  );

  // Takes all selected ids in one call. The user's record is fetched again only when the release
  // succeeded, and nothing waits for it.
  const setRemoveBlocked = async (ids: string[]) => {
    const removed = await changeThenReload(() =>
      run((client) => client.removeBlockedFriends({ user_id: memberId, friend_security_ids: ids })),
    );
    // The user's record lists the blocks.
    if (removed.kind === 'ok') void refreshUser();
  };

  // The card acts on whichever player is selected; with `alreadyListed` its block button only
  // tells that the player is blocked already.
  const card = useCardActions({
    cardUser: selectedUser,
    closeCard,
    setBusy: setIsLoading,
    friend: { kind: 'confirmAndSet', reload: 'afterSuccess' },
    block: { kind: 'alreadyListed' },
    // The list loads again without the busy indicator.
    reload,
    openChatRoom: (target) => navigation.navigate('ChatRoom', target),
  });

  // The table is keyed by `loads`, so a new count mounts a fresh one and drops the selection held
  // in it. The empty text waits for `loads` above 0, otherwise it would claim an empty list before
  // anything had loaded.
  return (
    <View style={styles.screen}>
      <PlayerTable
        key={loads}
        players={list.users}
        results={list.results}
        year={list.year}
        layout={layoutOf(rowLines)}
        onClickedName={(player, name) => {
          // The pressed name is remembered as the opener that the card is given.
          popupOpener.remember(name);
          setSelectedUser(player);
        }}
        emptyText={loads > 0 ? lookup('no_blocked_players') : undefined}
        footer={[
          {
            label: lookup('deletebadpeopel'),
            onPress: (table) => void setRemoveBlocked(selectedIds(list.users, table.ids)),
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
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
