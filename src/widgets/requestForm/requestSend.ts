import type { SendCompetitionRecord, SeparateCosts } from '../../api';
import type { CatalogueKey } from '../../i18n';

/** What the form hands to its opener when the player asks to send. */
export interface RequestValues {
  member_count: string;
  competition_date: string;
  competition_start_time: string;
  competition_end_time: string;
  competition_times: string;
  competition_deposit: string;
  competition_separatecosts: SeparateCosts;
  competition_last_accept_time: string;
}

/** What the opener keeps for the request besides the form's values. */
export interface RequestTarget {
  /** The signed-in user's `_id`. */
  userId: string;
  /** The invited players' `_id`s, in list order. */
  sent_client_ids: readonly string[];
  /** The list's sport. */
  sport: string;
  /** The picked club's name; empty while none is picked. */
  competition_place: string;
  competition_club_id: string | null;
}

/** The first thing that keeps the request from being sent, in the order the player is told; null when none. */
export function firstSendProblem(values: RequestValues, target: RequestTarget): CatalogueKey | null {
  if (target.competition_place === '') return 'Please input competition club';
  if (values.competition_start_time === '00:00') return 'Please select competition start time';
  if (values.competition_times === '0') return 'Please select competition time';
  if (target.sent_client_ids.includes(target.userId)) return 'You can not competition request to yourself';
  return null;
}

/** The body of `competition/send_competition`, its keys in the order the service documents. */
export function sendCompetitionBody(values: RequestValues, target: RequestTarget): SendCompetitionRecord {
  return {
    user_id: target.userId,
    client_ids: [...target.sent_client_ids],
    competition_project: target.sport,
    competition_club: target.competition_club_id ?? '',
    competition_date: values.competition_date,
    competition_start_time: values.competition_start_time,
    competition_end_time: values.competition_end_time,
    competition_last_accept_time: values.competition_last_accept_time,
    competition_times: values.competition_times,
    competition_deposit: values.competition_deposit,
    competition_separatecosts: values.competition_separatecosts,
    competition_member_count: values.member_count,
    client_accept_state: false,
    competition_state: 'WaitAccept',
  };
}
