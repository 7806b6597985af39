import { useState } from 'react';

import { useServiceCall } from '../../api';
import type { PickedPlace, RootStackParamList } from '../../kernel/routes';
import { setIsMapHidden, useAppDispatch, type StoredUser } from '../../kernel/store';
import { alertByKey, confirmByKey, isSignedInOrAsk, useAlertAfterClose } from '../alerts';
import type { CompetitionRequestFormProps } from './CompetitionRequestForm';
import { firstSendProblem, sendCompetitionBody, type RequestValues } from './requestSend';

/** How the club map is opened to choose the competition's club. */
export type ClubPickParams = Extract<RootStackParamList['Addhobbyclub'], { beforeView: false }>;

export interface CompetitionRequestOptions {
  /** The signed-in user (or the guest). */
  user: StoredUser;
  /** The list's sport. */
  sport: string;
  /** The user's clubs: a request needs at least one. */
  hobbyclubsList: readonly unknown[];
  /** Given where a guest must be asked to sign in first: tells whether someone is signed in. */
  signInCheck?: () => Promise<boolean>;
  /** The main map below gives up its map while the club map is open (the member list). */
  hideMapForClubPick: boolean;
  /** Closing the form forgets the picked club (the member list) or keeps it for the next time. */
  forgetPlaceOnClose: boolean;
  closeCard(): void;
  setBusy(busy: boolean): void;
  openClubPick(params: ClubPickParams): void;
}

/**
 * A list screen's side of a competition request: the guards of its apply button, the club pick,
 * and sending what the form hands over. The screen draws `<CompetitionRequestForm {...formProps} />`
 * while `formProps` is not null.
 */
export function useCompetitionRequest(options: CompetitionRequestOptions) {
  const run = useServiceCall();
  const dispatch = useAppDispatch();
  const alertLater = useAlertAfterClose();
  const [competitionModalVisible, setCompetitionModalVisible] = useState(false);
  const [sent_client_ids, setSentClientIds] = useState<readonly string[]>([]);
  const [competition_place, setCompetitionPlace] = useState('');
  const [competition_club_id, setCompetitionClubId] = useState<string | null>(null);
  const { user, closeCard, setBusy } = options;

  /** The apply button, with the `_id`s of the selected rows in list order. */
  const onApply = async (selectedIds: readonly string[]) => {
    if (!(await isSignedInOrAsk(options.signInCheck, closeCard))) return;
    if (options.hobbyclubsList.length === 0 || !user.sex || !user.birthday) {
      confirmByKey('Your information is too less', { onOk: () => {} });
      return;
    }
    setSentClientIds(selectedIds);
    closeCard();
    setCompetitionModalVisible(true);
  };

  const onSelect = (place: PickedPlace) => {
    setCompetitionPlace(place.description);
    setCompetitionClubId(place.description2);
    setCompetitionModalVisible(true);
  };

  const insertClub = () => {
    setCompetitionModalVisible(false);
    if (options.hideMapForClubPick) dispatch(setIsMapHidden(true));
    options.openClubPick({
      clubInfo: null,
      beforeView: false,
      insertClubDisable: true,
      selectedSport: options.sport,
      onGoBack: onSelect,
    });
  };

  const onClickedBack = () => {
    setCompetitionModalVisible(false);
    if (options.forgetPlaceOnClose) setCompetitionPlace('');
  };

  const send = async (values: RequestValues) => {
    const target = {
      userId: user._id ?? '',
      sent_client_ids,
      sport: options.sport,
      competition_place,
      competition_club_id,
    };
    const problem = firstSendProblem(values, target);
    if (problem !== null) {
      alertByKey(problem);
      return;
    }
    setBusy(true);
    const outcome = await run((client) => client.sendCompetition(sendCompetitionBody(values, target)));
    setBusy(false);
    // A refusal is not explained here: the form stays open with its entries.
    if (outcome.kind !== 'ok') return;
    alertLater('success');
    setCompetitionModalVisible(false);
    closeCard();
  };

  const onSendCompetition = (values: RequestValues) =>
    confirmByKey('really want to apply for a competition?', {
      onOk: () => void send(values),
      onCancel: () => {
        setCompetitionModalVisible(false);
        closeCard();
        setBusy(false);
      },
    });

  const formProps: CompetitionRequestFormProps | null = competitionModalVisible
    ? {
        competition_place,
        applycount: sent_client_ids.length,
        insertClub,
        onSendCompetition,
        onClickedBack,
      }
    : null;

  return {
    onApply: (selectedIds: readonly string[]) => void onApply(selectedIds),
    /** Closes the form without forgetting the club (the chat opens over the list). */
    closeForm: () => setCompetitionModalVisible(false),
    formProps,
  };
}
