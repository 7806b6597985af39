/*
 * Shows a match request with its sender's card and lets the user choose a start time before
 * accepting. On opening, three service calls run one after another, and their results are stored
 * together as detail, which brings up the panel. A picked time must pass startTimeRefusal before
 * it replaces the START_NOT_CHOSEN marker, and accepting needs such a time plus a confirmation.
 * The popup sends no acceptance itself: it passes the time to onRequestAccept.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  useServiceCall,
  type Club,
  type CompetitionRequest,
  type SportResult,
  type UserProfile,
} from '../../api';
import { selectUser, useAppSelector } from '../../kernel/store';
import { lookup } from '../../i18n';
import { pickDateTime } from '../../platform/dateTimePicker';
import { palette } from '../../theme';
import {
  labelWithValue,
  alertByKey,
  confirmByKey,
  ModalFrame,
  PlayerCard,
  popupBox,
  PopupBody,
  setSpText,
  useAlertAfterClose,
  useWindowSize,
  type PopupOpener,
} from '../../widgets';
import { useCardActions, type ChatRoomTarget } from '../../widgets/cardActions';
import { localInstant, timeText } from '../../widgets/requestForm/schedule';
import { START_NOT_CHOSEN, startTimeRefusal } from './acceptStartTime';
import { clubName } from './names';

export interface AcceptRequestPopupProps {
  /** A two-player request that waits for the user's answer. */
  request: CompetitionRequest;
  sportName: string;
  onClickedBack(): void;
  /** The user confirmed the start, "HH:mm". */
  onRequestAccept(startTime: string): void;
  openChatRoom(target: ChatRoomTarget): void;
  /** The control that opened it, given the screen reader's focus back on closing. */
  opener?: PopupOpener;
}

/**
 * Set in one go once everything is loaded, so the panel never has to deal with a sender whose
 * standing is still missing.
 */
interface SenderDetail {
  sender: UserProfile;
  standing: SportResult;
  clubs: Club[];
}

/** The sender and the request in full, and the start the accepting player chooses inside the window. */
export function AcceptRequestPopup({
  request,
  sportName,
  onClickedBack,
  onRequestAccept,
  openChatRoom,
  opener,
}: AcceptRequestPopupProps) {
  const run = useServiceCall();
  const alertLater = useAlertAfterClose();
  const myId = useAppSelector(selectUser)._id ?? '';
  const [detail, setDetail] = useState<SenderDetail | null>(null);
  // Holds either the marker or a time that passed the check. The marker doubles as the text on the
  // button until a time is chosen.
  const [starttime, setStarttime] = useState(START_NOT_CHOSEN);
  const { width } = useWindowSize();

  // The calls wait for each other, and the first one that gives no usable result ends the chain
  // with detail still null. A different request object or user id runs it again.
  useEffect(() => {
    void (async () => {
      const clubs = await run((client) => client.getAllClubs(myId));
      // The clubs are held to a looser rule than the two calls below: only 'failed' stops here,
      // and a reply without data counts as an empty list. They serve only to name the place.
      if (clubs.kind === 'failed') return;
      const sender = await run((client) => client.getProfile(request.send_user_id));
      if (sender.kind !== 'ok' || !sender.data) return;
      const standing = await run((client) => client.getSportsResult(request.send_user_id, request.sport));
      if (standing.kind !== 'ok' || !standing.data) return;
      setDetail({ sender: sender.data, standing: standing.data, clubs: clubs.reply.data ?? [] });
    })();
  }, [run, myId, request]);

  // Only the chat action is used from this hook. The sender is null until the details are in, and
  // friend and block are both passed as already listed.
  const chat = useCardActions({
    cardUser: detail?.sender ?? null,
    closeCard: onClickedBack,
    setBusy: () => {},
    friend: { kind: 'alreadyListed' },
    block: { kind: 'alreadyListed' },
    openChatRoom,
  });

  // Runs from opening the picker to storing the time. A dismissed picker or a refused time leaves
  // the earlier choice as it was.
  const onPickStart = async () => {
    // The marker is not a time, so the picker first opens at the start of the request's window,
    // and later at the time chosen last.
    const shown = starttime === START_NOT_CHOSEN ? request.competition_start_time : starttime;
    const chosen = await pickDateTime('time', localInstant(request.competition_date, shown));
    if (!chosen) return;
    const time = timeText(chosen);
    // The current moment is read after the picker closes, so time spent choosing counts in the
    // check.
    const refusal = startTimeRefusal(request, time, new Date());
    // Goes through useAlertAfterClose instead of alertByKey, since the time picker has only just
    // been on screen.
    if (refusal) alertLater(refusal);
    else setStarttime(time);
  };

  // Without a chosen start the user gets an alert and no question. Otherwise onRequestAccept runs
  // only from the confirmation's OK.
  const onAccept = () => {
    if (starttime === START_NOT_CHOSEN) {
      alertByKey('Start time must be between start and end time');
      return;
    }
    confirmByKey('do you really want to accept the application?', { onOk: () => onRequestAccept(starttime) });
  };

  const costs = request.competition_separatecosts;
  // Each label is also the React key of its line, so no two labels may be the same. For the costs,
  // 'Me' is shown as the word for opponent, 'AA' as its own text and other values as blank.
  const lines: [string, string][] = [
    [lookup('competition_place'), detail ? clubName(detail.clubs, request.competition_place) : ''],
    [lookup('competition_duration'), `${request.competition_times}${lookup('time')}`],
    [lookup('competitondate'), request.competition_date],
    [lookup('competingtime'), `${request.competition_start_time} ~ ${request.competition_end_time}`],
    [lookup('request_last_time'), `${request.last_accept_time}${lookup('time')}(比赛开始之前)`],
    [lookup('separatecosts'), costs === 'Me' ? lookup('opponent') : costs === 'AA' ? lookup('AA') : ''],
  ];

  // The frame is there from the first render, so a press on the backdrop can close the popup while
  // the details are still loading. The panel follows once detail is set, 40 points narrower than
  // the window.
  return (
    <ModalFrame
      opener={opener}
      label={lookup('myinvitedapplication')}
      dimming={0.6}
      backdrop={{ onPress: onClickedBack }}
      testID="accept-request-popup"
    >
      {detail ? (
        <View style={[styles.panel, { width: width - 40 }]}>
          <PopupBody>
            <PlayerCard
              user={detail.sender}
              standing={detail.standing}
              sportName={sportName}
              onChatClicked={chat.onChatClicked}
              cancelCount="realOnly"
            />
            {lines.map(([label, value]) => (
              <Text key={label} style={styles.line}>{`${label}: ${value}`}</Text>
            ))}
            <View style={styles.startRow}>
              <Text style={styles.line}>{`${lookup('starttime')}: `}</Text>
              <Pressable
                role="button"
                accessibilityLabel={labelWithValue(lookup('starttime'), starttime)}
                style={styles.startButton}
                onPress={() => void onPickStart()}
              >
                <Text style={styles.line}>{`${starttime} ▼`}</Text>
              </Pressable>
            </View>
            <Pressable role="button" style={styles.acceptButton} onPress={onAccept}>
              <Text style={styles.acceptText}>{lookup('accept')}</Text>
            </Pressable>
          </PopupBody>
        </View>
      ) : null}
    </ModalFrame>
  );
}

/**
 * popupBox is spread first, so the padding, radius and background given after it win over its own
 * values.
 */
const styles = StyleSheet.create({
  panel: { ...popupBox, padding: 10, borderRadius: 8, backgroundColor: palette.white },
  line: { fontSize: setSpText(13), color: palette.text, marginVertical: 2 },
  startRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  startButton: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: 4,
  },
  acceptButton: {
    marginTop: 14,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: palette.buttonBlue,
  },
  acceptText: { fontSize: setSpText(16), color: palette.white },
});
