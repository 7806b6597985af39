import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceCall, type CompetitionRequest, type UserProfile } from '../../api';
import { useBackGoesBack } from '../../app/backButton';
import { EventBus } from '../../app/eventBus';
import type { RootStackParamList } from '../../app/routes';
import { saveUserInfo, selectUser, useAppDispatch, useAppSelector } from '../../app/store';
import { lookup } from '../../i18n';
import { alertByKey, BusyOverlay, confirmByKey, ProfileCard, useAlertAfterClose } from '../../widgets';
import { ClubLocationPopup } from '../../widgets/ClubLocationPopup';
import { sportNameOf } from '../map/userSports';
import { useCardActions } from '../../widgets/cardActions';
import { AcceptRequestPopup } from './AcceptRequestPopup';
import { FooterButtons } from './FooterButtons';
import { clubName, displayName } from './names';
import { answersOffered, downloadReceived, type RequestLists } from './requestLoads';
import { costText, countText, isOpen, isTwoPlayer, ownAnswer, requestTimeText } from './requestTexts';
import { LinkText, TwoLineTable, type TwoLineColumn } from './TwoLineTable';

type Props = NativeStackScreenProps<RootStackParamList, 'InvitedApplication'>;

const NO_LISTS: RequestLists = { clubs: [], sports: [], requests: [], names: [] };

/** The requests other players sent to the user: accept (with a start for two players) or reject. */
export function InvitedApplication({ navigation }: Props) {
  useBackGoesBack(navigation);
  const run = useServiceCall();
  const dispatch = useAppDispatch();
  const alertLater = useAlertAfterClose();
  const me = useAppSelector(selectUser);
  const myId = me._id ?? '';
  const [lists, setLists] = useState(NO_LISTS);
  // A new table for every load, so nothing stays selected.
  const [loads, setLoads] = useState(0);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Busy from the start: the list loads when the screen is shown.
  const [isLoading, setIsLoading] = useState(true);
  const [detail, setDetail] = useState<CompetitionRequest | null>(null);
  const [card, setCard] = useState<{ user: UserProfile; sport: string } | null>(null);
  const [club, setClub] = useState<string | null>(null);

  const blocked = me.blocked_friends;
  /** Loads the list; callers show the busy indicator first. */
  const downloadAll = useCallback(async () => {
    const loaded = await downloadReceived(run, myId, blocked ?? []);
    if (loaded) {
      setLists(loaded);
      setSelectedId(null);
      setDetail(null);
      setLoads((count) => count + 1);
    }
    setIsLoading(false);
  }, [run, myId, blocked]);

  const onShown = useEffectEvent(() => downloadAll());
  useEffect(() => {
    void (async () => {
      await onShown();
    })();
  }, []);

  const selected = lists.requests.find((request) => request._id === selectedId) ?? null;
  const offered = answersOffered(selected, myId);

  const answerSelected = async (answer: 'accept' | 'reject') => {
    if (!selected) return;
    setIsLoading(true);
    const ids = [selected._id];
    const outcome = await run((client) =>
      answer === 'accept' ? client.acceptRequest(myId, ids) : client.rejectRequest(myId, ids),
    );
    await downloadAll();
    if (outcome.kind === 'ok') {
      alertByKey('success');
      EventBus.post('RefreshMainMap');
    }
  };

  const onAccept = () => {
    if (!selected) return;
    if (isTwoPlayer(selected)) {
      setDetail(selected);
      return;
    }
    confirmByKey('Do you want to accept selected requests?', {
      order: 'okFirst',
      dismissable: true,
      onOk: () => void answerSelected('accept'),
    });
  };

  const onReject = () =>
    confirmByKey('Do you want to reject selected requests?', {
      dismissable: true,
      onOk: () => void answerSelected('reject'),
    });

  const onRequestAccept = async (request: CompetitionRequest, startTime: string) => {
    setDetail(null);
    setIsLoading(true);
    const accepted = await run((client) =>
      client.acceptCompetitionRequest({
        user_id: myId,
        competition_request_id: request._id,
        competition_start_time: startTime,
      }),
    );
    if (accepted.kind !== 'ok') {
      if (accepted.kind === 'refused') alertLater('Accept competition request error');
      setIsLoading(false);
      return;
    }
    const profile = await run((client) => client.getProfile(myId));
    if (profile.kind === 'ok' && profile.data) {
      await downloadAll();
      dispatch(saveUserInfo(profile.data));
    } else setIsLoading(false);
  };

  const onSenderClicked = async (request: CompetitionRequest) => {
    const profile = await run((client) => client.getProfile(request.send_user_id));
    if (profile.kind === 'ok' && profile.data) setCard({ user: profile.data, sport: request.sport });
  };

  const cardActions = useCardActions({
    cardUser: card?.user ?? null,
    closeCard: () => setCard(null),
    setBusy: setIsLoading,
    friend: { kind: 'confirmAndSet' },
    block: { kind: 'confirmAndSet' },
    openChatRoom: (target) => navigation.navigate('ChatRoom', target),
  });

  const columns: TwoLineColumn<CompetitionRequest>[] = [
    { width: 1 / 10, upper: 'id', cell: (_row, index) => ({ upper: String(index + 1) }) },
    {
      width: 9 / 40,
      upper: 'competitionproject',
      lower: 'send_request_id',
      cell: (row) => ({
        upper: sportNameOf(row.sport, lists.sports),
        lower: (
          <LinkText
            text={displayName(lists.names, row.send_user_id)}
            onPress={() => void onSenderClicked(row)}
          />
        ),
      }),
    },
    {
      width: 9 / 40,
      upper: 'competitondate',
      lower: 'starttime',
      cell: (row) => ({ upper: row.competition_date, lower: requestTimeText(row) }),
    },
    {
      width: 9 / 40,
      upper: 'competition_member_count',
      lower: 'separatecosts',
      cell: (row) => ({ upper: countText(row), lower: costText(row.competition_separatecosts) }),
    },
    {
      width: 9 / 40,
      upper: 'place',
      lower: 'competition_request_state',
      cell: (row) => ({
        upper: (
          <LinkText
            text={clubName(lists.clubs, row.competition_place)}
            onPress={() => setClub(row.competition_place)}
          />
        ),
        lower: lookup(ownAnswer(row, myId)),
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
        buttons={[
          { label: lookup('accept'), enabled: offered.canAccept, onPress: onAccept },
          { label: lookup('reject'), enabled: offered.canReject, onPress: onReject },
        ]}
      />
      {detail ? (
        <AcceptRequestPopup
          request={detail}
          sportName={sportNameOf(detail.sport, lists.sports)}
          onClickedBack={() => setDetail(null)}
          onRequestAccept={(startTime) => void onRequestAccept(detail, startTime)}
          openChatRoom={(target) => navigation.navigate('ChatRoom', target)}
        />
      ) : null}
      {card ? (
        <ProfileCard
          userInfo={card.user}
          sport={card.sport}
          sportName={sportNameOf(card.sport, lists.sports)}
          onClickedBack={() => setCard(null)}
          {...cardActions}
        />
      ) : null}
      {club ? <ClubLocationPopup clubs={[club]} onClickedBack={() => setClub(null)} /> : null}
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
