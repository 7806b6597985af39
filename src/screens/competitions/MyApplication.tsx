import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceCall, type CompetitionRequest } from '../../api';
import { useBackGoesBack } from '../../app/backButton';
import type { RootStackParamList } from '../../app/routes';
import { selectUser, useAppSelector } from '../../app/store';
import { lookup } from '../../i18n';
import { alertByKey, BusyOverlay, confirmByKey, PlayerCardsPopup } from '../../widgets';
import { ClubLocationPopup } from '../../widgets/ClubLocationPopup';
import { sportNameOf } from '../map/userSports';
import { FooterButtons } from './FooterButtons';
import { clubName } from './names';
import { downloadSent, inviteeCards, type RequestLists } from './requestLoads';
import { answersText, costText, countText, inviteeSummary, isOpen, requestTimeText } from './requestTexts';
import { LinkText, TwoLineTable, type TwoLineColumn } from './TwoLineTable';
import { usePlayerCardsActions } from './usePlayerCardsActions';

type Props = NativeStackScreenProps<RootStackParamList, 'MyApplication'>;

const NO_LISTS: RequestLists = { clubs: [], sports: [], requests: [], names: [] };

/** The requests the user sent, with the invitees' answers; a waiting one can be withdrawn. */
export function MyApplication({ navigation }: Props) {
  useBackGoesBack(navigation);
  const run = useServiceCall();
  const myId = useAppSelector(selectUser)._id ?? '';
  const [lists, setLists] = useState(NO_LISTS);
  const [loads, setLoads] = useState(0);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Busy from the start: the list loads when the screen is shown.
  const [isLoading, setIsLoading] = useState(true);
  const [club, setClub] = useState<string | null>(null);
  const cards = usePlayerCardsActions({ setBusy: setIsLoading, navigation });

  /** Loads the list; callers show the busy indicator first. */
  const downloadAll = useCallback(async () => {
    const loaded = await downloadSent(run, myId);
    if (loaded) {
      setLists(loaded);
      setSelectedId(null);
      setLoads((count) => count + 1);
    }
    setIsLoading(false);
  }, [run, myId]);

  const onShown = useEffectEvent(() => downloadAll());
  useEffect(() => {
    void (async () => {
      await onShown();
    })();
  }, []);

  const onDischarge = () =>
    confirmByKey('Do you want to discharge selected requests?', {
      order: 'okFirst',
      dismissable: true,
      onOk: async () => {
        if (!selectedId) return;
        setIsLoading(true);
        const outcome = await run((client) => client.dischargeRequest(myId, [selectedId]));
        await downloadAll();
        if (outcome.kind === 'ok') alertByKey('success');
      },
    });

  const columns: TwoLineColumn<CompetitionRequest>[] = [
    { width: 1 / 10, upper: 'id', cell: (_row, index) => ({ upper: String(index + 1) }) },
    {
      width: 9 / 40,
      upper: 'competitionproject',
      lower: 'competitondate',
      cell: (row) => ({ upper: sportNameOf(row.sport, lists.sports), lower: row.competition_date }),
    },
    {
      width: 9 / 40,
      upper: 'starttime',
      lower: 'place',
      cell: (row) => ({
        upper: requestTimeText(row),
        lower: (
          <LinkText
            text={clubName(lists.clubs, row.competition_place)}
            onPress={() => setClub(row.competition_place)}
          />
        ),
      }),
    },
    {
      width: 9 / 40,
      upper: 'competition_member_count',
      lower: 'separatecosts',
      cell: (row) => ({ upper: countText(row), lower: costText(row.competition_separatecosts) }),
    },
    {
      width: 9 / 40,
      upper: 'sent_ids',
      lower: 'accept_reject_count',
      cell: (row) => ({
        upper: (
          <LinkText
            text={inviteeSummary(row, lists.names)}
            onPress={() => {
              const { members, grayMembers } = inviteeCards(row, myId);
              cards.open({
                members,
                grayMembers,
                sport: row.sport,
                sportName: sportNameOf(row.sport, lists.sports),
              });
            }}
          />
        ),
        lower: answersText(row),
      }),
    },
  ];

  return (
    <View style={styles.screen}>
      <TwoLineTable
        key={loads}
        rows={lists.requests}
        rowId={(row) => row._id}
        columns={columns}
        canSelect={isOpen}
        onSelectionChange={(ids) => setSelectedId([...ids][0] ?? null)}
      />
      <FooterButtons
        buttons={[{ label: lookup('discharge'), enabled: selectedId !== null, onPress: onDischarge }]}
      />
      {cards.shown ? <PlayerCardsPopup {...cards.shown} {...cards.actions} /> : null}
      {club ? <ClubLocationPopup clubs={[club]} onClickedBack={() => setClub(null)} /> : null}
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
