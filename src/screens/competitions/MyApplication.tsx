/*
 * Lists the requests the user has sent and lets selected ones be withdrawn. `useListLoad` supplies
 * the rows and a reload that runs after each withdrawal; the table keeps the selection and hands
 * its ids to the footer button. Links in the cells open the club's location or the invitees'
 * cards, with one opener record for both popups. The busy flag is shared by the list, the
 * withdrawal and the card actions.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceCall, type CompetitionRequest } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import type { RootStackParamList } from '../../kernel/routes';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { alertByKey, BusyOverlay, confirmByKey, PlayerCardsPopup, usePopupOpener } from '../../widgets';
import { ClubLocationPopup } from '../../widgets/ClubLocationPopup';
import { useListLoad } from '../shared/useListLoad';
import { sportNameOf } from '../shared/userSports';
import { clubName } from './names';
import { downloadSent, inviteeCards, NO_REQUEST_LISTS, requestId } from './requestLoads';
import { answersText, COUNT_COST_COLUMN, inviteeSummary, isOpen, requestTimeText } from './requestTexts';
import { LinkText, POSITION_COLUMN, TwoLineTable, type TwoLineColumn } from './TwoLineTable';
import { usePlayerCardsActions } from './usePlayerCardsActions';

/**
 * Ties the screen to its route name, so `navigation` is typed against the app's route list.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'MyApplication'>;

/** The requests the user sent, with the invitees' answers; a waiting one can be withdrawn. */
export function MyApplication({ navigation }: Props) {
  useBackGoesBack(navigation);
  const run = useServiceCall();
  const myId = useAppSelector(selectUser)._id ?? '';
  // `useCallback` keeps the loader the same between renders until the runner or the user id
  // changes, so a redraw does not look like a new list to load.
  const {
    list: lists,
    loads,
    isLoading,
    setIsLoading,
    reload: downloadAll,
  } = useListLoad(
    useCallback(() => downloadSent(run, myId), [run, myId]),
    NO_REQUEST_LISTS,
  );
  const [club, setClub] = useState<string | null>(null);
  const cards = usePlayerCardsActions({ setBusy: setIsLoading, navigation });
  const popupOpener = usePopupOpener();

  // Takes all the selected ids and sends them in one call, so one question covers the whole
  // selection.
  const onDischarge = (ids: string[]) =>
    confirmByKey('Do you want to discharge selected requests?', {
      title: 'question',
      order: 'okFirst',
      dismissable: true,
      onOk: async () => {
        setIsLoading(true);
        const outcome = await run((client) => client.dischargeRequest(myId, ids));
        // Runs whether or not the withdrawal succeeded, so the rows match the service again; it is
        // also what the busy flag relies on to be cleared. The success alert comes after it, over
        // the fresh list.
        await downloadAll();
        if (outcome.kind === 'ok') alertByKey('success', { dismissable: true });
      },
    });

  const columns: TwoLineColumn<CompetitionRequest>[] = [
    POSITION_COLUMN,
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
            onPress={(link) => {
              // Comes before `setClub`, so the popup has its opener from its first render.
              popupOpener.remember(link);
              setClub(row.competition_place);
            }}
          />
        ),
      }),
    },
    COUNT_COST_COLUMN,
    {
      width: 9 / 40,
      upper: 'sent_ids',
      lower: 'accept_reject_count',
      cell: (row) => ({
        upper: (
          <LinkText
            text={inviteeSummary(row, lists.names)}
            onPress={(link) => {
              popupOpener.remember(link);
              // Splits the invitees into normal and gray cards for the one popup; the user's own
              // id is passed along for that split.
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

  // A new `loads` value as the key remounts the table, so ids selected before a reload cannot be
  // sent again from the old selection. The footer copies the id set into an array, the form
  // `onDischarge` passes to the service. Until the first load is counted the empty text is left
  // out, so an unfinished load does not read as "no requests".
  return (
    <View style={styles.screen}>
      <TwoLineTable
        key={loads}
        rows={lists.requests}
        rowId={requestId}
        columns={columns}
        canSelect={isOpen}
        emptyText={loads > 0 ? lookup('no_requests') : undefined}
        footer={[{ label: lookup('discharge'), onPress: ({ ids }) => onDischarge([...ids]) }]}
      />
      {cards.shown ? (
        <PlayerCardsPopup {...cards.shown} {...cards.actions} opener={popupOpener.opener} />
      ) : null}
      {club ? (
        <ClubLocationPopup clubs={[club]} opener={popupOpener.opener} onClickedBack={() => setClub(null)} />
      ) : null}
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
