/*
 * Shows the requests sent to the user and lets one selected request be accepted or rejected. The
 * list comes from `useListLoad`, which runs again after an answer and when an event reports a
 * change to received requests. Accepting takes two paths: a two-player request opens a popup that
 * supplies the start time, while others are confirmed and sent by id. Links in the table open a
 * sender's card or a club's location. Loads, answers and card actions share one busy flag.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { useServiceCall, type CompetitionRequest, type UserProfile } from '../../api';
import { useBackGoesBack } from '../../kernel/backButton';
import { EventBus } from '../../kernel/eventBus';
import type { RootStackParamList } from '../../kernel/routes';
import { saveUserInfo, selectUser, useAppDispatch, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import {
  alertByKey,
  BusyOverlay,
  confirmByKey,
  ProfileCard,
  useAlertAfterClose,
  usePopupOpener,
} from '../../widgets';
import { ClubLocationPopup } from '../../widgets/ClubLocationPopup';
import { useListLoad } from '../shared/useListLoad';
import { sportNameOf } from '../shared/userSports';
import { useCardActions } from '../../widgets/cardActions';
import { AcceptRequestPopup } from './AcceptRequestPopup';
import { clubName, displayName } from './names';
import { changesReceivedRequests } from './receivedRequestNews';
import { answersOffered, downloadReceived, NO_REQUEST_LISTS, requestId } from './requestLoads';
import { COUNT_COST_COLUMN, isOpen, isTwoPlayer, ownAnswer, requestTimeText } from './requestTexts';
import { LinkText, POSITION_COLUMN, TwoLineTable, type TwoLineColumn } from './TwoLineTable';

type Props = NativeStackScreenProps<RootStackParamList, 'InvitedApplication'>;

/** The requests other players sent to the user: accept (with a start for two players) or reject. */
export function InvitedApplication({ navigation }: Props) {
  useBackGoesBack(navigation);
  const run = useServiceCall();
  const dispatch = useAppDispatch();
  const alertLater = useAlertAfterClose();
  const me = useAppSelector(selectUser);
  const myId = me._id ?? '';
  // Set for a two-player request whose start time is being chosen; null keeps the accept popup
  // closed.
  const [detail, setDetail] = useState<CompetitionRequest | null>(null);
  // The sport is kept beside the user, because the card needs it and a profile does not say which
  // request it was opened from.
  const [card, setCard] = useState<{ user: UserProfile; sport: string } | null>(null);
  const [club, setClub] = useState<string | null>(null);
  const popupOpener = usePopupOpener();
  // Compared by content: a fresh user record with the same blocks does not load the list again.
  const blocked = useAppSelector((state) => selectUser(state).blocked_friends ?? NO_BLOCKS, shallowEqual);
  // The loader is memoised so that its identity changes just with the service runner, the user id
  // or the content of the blocked list; an inline function would be new at each render.
  const {
    list: lists,
    loads,
    isLoading,
    setIsLoading,
    reload: downloadAll,
  } = useListLoad(
    useCallback(() => downloadReceived(run, myId, blocked), [run, myId, blocked]),
    NO_REQUEST_LISTS,
    () => setDetail(null),
  );

  // A request that arrives (or is withdrawn) while the list is open shows at once.
  const onCountsChanged = useEffectEvent((data: unknown) => {
    // The same event is posted for other counts too, such as new messages, and those must not
    // cause a reload.
    if (!changesReceivedRequests(data)) return;
    setIsLoading(true);
    void downloadAll();
  });
  // Subscribes once and unsubscribes on unmount. The empty dependency list is enough, because an
  // effect event runs with the values of the latest render.
  useEffect(() => {
    const subscription = EventBus.subscribe('SocketCountsChanged', onCountsChanged);
    return () => EventBus.remove(subscription);
  }, []);

  // Gives the first listed request whose id is in the set, or null for an empty set or an id that
  // is no longer listed. Answers therefore go out for one request at a time.
  const selectedOf = (ids: ReadonlySet<string>) =>
    lists.requests.find((request) => ids.has(request._id)) ?? null;

  // Sends the answer for requests that need no start time, and rejects requests of either kind.
  // The service takes a list of ids, so the single id is wrapped.
  const answerSelected = async (selected: CompetitionRequest, answer: 'accept' | 'reject') => {
    setIsLoading(true);
    const ids = [selected._id];
    const outcome = await run((client) =>
      answer === 'accept' ? client.acceptRequest(myId, ids) : client.rejectRequest(myId, ids),
    );
    // Reloads after a failed answer as well, so the rows show what the service now holds. The busy
    // flag is not cleared here; that is left to the reload. The success alert waits until the new
    // list is in.
    await downloadAll();
    if (outcome.kind === 'ok') {
      alertByKey('success', { dismissable: true });
      // Posted for a rejection as well as an acceptance.
      EventBus.post('RefreshMainMap');
    }
  };

  const onAccept = (ids: ReadonlySet<string>) => {
    const selected = selectedOf(ids);
    // The selection may name a request that a reload has since removed; then nothing is asked.
    if (!selected) return;
    // A two-player request cannot go through `acceptRequest` here, as its accepting call also
    // carries a start time. The popup collects that and hands it to `onRequestAccept`.
    if (isTwoPlayer(selected)) {
      setDetail(selected);
      return;
    }
    confirmByKey('Do you want to accept selected requests?', {
      title: 'question',
      order: 'okFirst',
      dismissable: true,
      onOk: () => void answerSelected(selected, 'accept'),
    });
  };

  const onReject = (ids: ReadonlySet<string>) => {
    const selected = selectedOf(ids);
    if (!selected) return;
    confirmByKey('Do you want to reject selected requests?', {
      title: 'question',
      dismissable: true,
      onOk: () => void answerSelected(selected, 'reject'),
    });
  };

  // The second half of a two-player acceptance: closes the popup, sends the start time, then
  // fetches the user's profile, reloads the list and stores the profile.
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
      // A refusal is reported through `alertLater`, since the popup was closed just before. Other
      // failures end here without an alert of their own, and the busy flag must be cleared by hand
      // because no reload follows.
      if (accepted.kind === 'refused') alertLater('Accept competition request error');
      setIsLoading(false);
      return;
    }
    // The stored user record is replaced by what the service holds after the acceptance. If the id
    // and blocked list are unchanged, saving it does not make a new loader, so the list is not
    // loaded a second time.
    const profile = await run((client) => client.getProfile(myId));
    if (profile.kind === 'ok' && profile.data) {
      await downloadAll();
      dispatch(saveUserInfo(profile.data));
    } else setIsLoading(false);
  };

  // The row holds just the sender's id, so the profile is fetched first; if that fails, no card
  // opens.
  const onSenderClicked = async (request: CompetitionRequest) => {
    const profile = await run((client) => client.getProfile(request.send_user_id));
    if (profile.kind === 'ok' && profile.data) setCard({ user: profile.data, sport: request.sport });
  };

  // Called on each render, with a null user while no card is open, because hooks may not be called
  // conditionally.
  const cardActions = useCardActions({
    cardUser: card?.user ?? null,
    closeCard: () => setCard(null),
    setBusy: setIsLoading,
    friend: { kind: 'confirmAndSet' },
    block: { kind: 'confirmAndSet' },
    openChatRoom: (target) => navigation.navigate('ChatRoom', target),
  });

  const columns: TwoLineColumn<CompetitionRequest>[] = [
    POSITION_COLUMN,
    {
      width: 9 / 40,
      upper: 'competitionproject',
      lower: 'send_request_id',
      cell: (row) => ({
        upper: sportNameOf(row.sport, lists.sports),
        lower: (
          <LinkText
            text={displayName(lists.names, row.send_user_id)}
            onPress={(link) => {
              // Remembered at the press itself, before the profile request starts, so the link is
              // on record however long the answer takes.
              popupOpener.remember(link);
              void onSenderClicked(row);
            }}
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
    COUNT_COST_COLUMN,
    {
      width: 9 / 40,
      upper: 'place',
      lower: 'competition_request_state',
      cell: (row) => ({
        upper: (
          <LinkText
            text={clubName(lists.clubs, row.competition_place)}
            onPress={(link) => {
              popupOpener.remember(link);
              setClub(row.competition_place);
            }}
          />
        ),
        lower: lookup(ownAnswer(row, myId)),
      }),
    },
  ];

  // The table is keyed by `loads`, so each counted load mounts a new one and drops the old
  // selection along with any other state inside it. The empty text waits for the first load for
  // the same reason the key starts at zero rows: nothing is known yet.
  return (
    <View style={styles.screen}>
      <TwoLineTable
        key={loads}
        rows={lists.requests}
        rowId={requestId}
        columns={columns}
        canSelect={isOpen}
        emptyText={loads > 0 ? lookup('no_requests') : undefined}
        footer={[
          {
            label: lookup('accept'),
            // Checked against the selected request itself: one the user has already accepted gives
            // no accept but still offers reject, and an empty selection is passed on as null.
            enabled: (ids) => answersOffered(selectedOf(ids), myId).canAccept,
            // The opener is remembered because accepting may open the popup for two players;
            // rejecting just asks a question and needs none.
            onPress: ({ ids, opener }) => {
              popupOpener.remember(opener);
              onAccept(ids);
            },
          },
          {
            label: lookup('reject'),
            enabled: (ids) => answersOffered(selectedOf(ids), myId).canReject,
            onPress: ({ ids }) => onReject(ids),
          },
        ]}
      />
      {detail ? (
        <AcceptRequestPopup
          opener={popupOpener.opener}
          request={detail}
          sportName={sportNameOf(detail.sport, lists.sports)}
          onClickedBack={() => setDetail(null)}
          onRequestAccept={(startTime) => void onRequestAccept(detail, startTime)}
          openChatRoom={(target) => navigation.navigate('ChatRoom', target)}
        />
      ) : null}
      {card ? (
        <ProfileCard
          opener={popupOpener.opener}
          userInfo={card.user}
          sport={card.sport}
          sportName={sportNameOf(card.sport, lists.sports)}
          onClickedBack={() => setCard(null)}
          {...cardActions}
        />
      ) : null}
      {club ? (
        <ClubLocationPopup clubs={[club]} opener={popupOpener.opener} onClickedBack={() => setClub(null)} />
      ) : null}
      <BusyOverlay busy={isLoading} behaviour="block" />
    </View>
  );
}

/**
 * One shared array stands for a missing blocked list, so the selector does not create a new one at
 * each call. It is read when the component renders, after the module has run, which is why it can
 * be declared below.
 */
const NO_BLOCKS: string[] = [];

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
