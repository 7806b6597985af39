import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceCall, type SportResult, type UserProfile } from '../../api';
import { useBackGoesBack } from '../../app/backButton';
import type { RootStackParamList } from '../../app/routes';
import { selectUser, useAppSelector } from '../../app/store';
import { lookup } from '../../i18n';
import * as storage from '../../platform/storage';
import { palette } from '../../theme';
import { ProfileCard } from '../../widgets';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { useCardActions } from '../../widgets/cardActions';
import { PlayerTable } from '../../widgets/playerTable/PlayerTable';
import { selectedIds } from '../../widgets/playerTable/playerRows';
import { CompetitionRequestForm } from '../../widgets/requestForm/CompetitionRequestForm';
import { useCompetitionRequest } from '../../widgets/requestForm/useCompetitionRequest';
import { hasSignInName } from '../map/signInName';
import { LayoutSwitch } from './LayoutSwitch';
import { layoutOf } from './memberLayout';

type Props = NativeStackScreenProps<RootStackParamList, 'Memberlist'>;

const signInCheck = () => hasSignInName(storage);

/** The players marked on the map, for one sport: their standing, their cards, and a request to several at once. */
export function Memberlist({ navigation, route }: Props) {
  const { rowLines, membersInfo, sport, sportName, hobbyclubsList } = route.params;
  const run = useServiceCall();
  const user = useAppSelector(selectUser);
  const [usersList, setUsersList] = useState<UserProfile[]>([]);
  const [sportsResultArray, setSportsResultArray] = useState<SportResult[]>([]);
  const [serverYear, setServerYear] = useState<number>();
  const [isLoading, setIsLoading] = useState(true);
  const [selectedUser, setSelectedUser] = useState<UserProfile | null>(null);
  const closeCard = useCallback(() => setSelectedUser(null), []);

  useBackGoesBack(navigation);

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

  useLayoutEffect(() => {
    navigation.setOptions({
      title: `${sportName}-${lookup('memberlistmember')}`,
      headerRight: () => (
        <LayoutSwitch rowLines={rowLines} onChange={(next) => navigation.setParams({ rowLines: next })} />
      ),
    });
  }, [navigation, sportName, rowLines]);

  useEffect(() => {
    void (async () => {
      const time = await run(
        (client) => client.getServerTime(),
        () => true,
      );
      if (time.kind === 'failed') return setIsLoading(false);
      setServerYear(time.reply.year);
      if (membersInfo.length === 0) return setIsLoading(false);
      const profiles = await run((client) => client.getProfiles(membersInfo));
      if (profiles.kind !== 'ok') return setIsLoading(false);
      const results = await run((client) => client.getSportsResults(membersInfo, sport));
      if (results.kind === 'ok') {
        setUsersList(profiles.data ?? []);
        setSportsResultArray(results.data ?? []);
      }
      setIsLoading(false);
    })();
    // The list is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  return (
    <View style={styles.screen}>
      <PlayerTable
        players={usersList}
        results={sportsResultArray}
        year={serverYear}
        layout={layoutOf(rowLines)}
        ownId={user._id}
        onClickedName={setSelectedUser}
        footer={[
          { label: lookup('apply'), onPress: (table) => request.onApply(selectedIds(usersList, table.ids)) },
          { label: lookup('cancel'), onPress: (table) => table.clear() },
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
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
