/** Where a competition request stands for one invitee. */
export type RequestState = 'WaitAccept' | 'Accepted' | 'Rejected' | 'Expired' | 'Discharged';

/** Where a formed match stands. */
export type CompetitionState = 'WaitingStart' | 'Started' | 'Ended' | 'Canceled';

/** What a player reports of each player of a match, by position. */
export const RESULT_VALUES = ['Win', 'Lose', 'Draw', 'Contract', 'Non-Participation'] as const;
export type ResultValue = (typeof RESULT_VALUES)[number];

/** How a player rates each other player of a match, by position. */
export const EVALUATION_VALUES = ['Very good', 'Normal', 'Too bad'] as const;
export type EvaluationValue = (typeof EVALUATION_VALUES)[number];

export type SeparateCosts = 'Me' | 'AA';

/** A request as its sender and its invited players read it. Counts may come as numbers or texts. */
export interface CompetitionRequest {
  _id: string;
  send_user_id: string;
  received_users: string[];
  accepted_users: string[];
  rejected_users: string[];
  /** "WaitAccept" while open; any other value means closed. */
  request_state: string;
  /** Sport `_id`. */
  sport: string;
  /** Club `_id` of the venue. */
  competition_place: string;
  /** "YYYY/MM/DD". */
  competition_date: string;
  /** "HH:mm". */
  competition_start_time: string;
  competition_end_time: string;
  competition_times: number | string;
  competition_member_count: number | string;
  competition_separatecosts: string;
  last_accept_time: number | string;
}

export interface CompetitionEndResult {
  results: string[];
  evaluations: string[];
  /** The final result's `_id`; empty or absent until the service fixes it. */
  finalresult?: string;
}

/** A match. A player's position in `competition_players` is their position in every result list. */
export interface Competition {
  _id: string;
  competition_sport: string;
  competition_club: string;
  competition_date: string;
  competition_start_time: string;
  competition_times: number | string;
  competition_separatecosts: string;
  competition_member_count: number;
  competition_players: string[];
  competition_state: CompetitionState;
  endresult: CompetitionEndResult;
}

/** One player's upload of the result, one value per player. */
export interface CompetitionResult {
  _id: string;
  upload_user: string;
  result: ResultValue[];
}

/** One player's upload of the evaluations, one value per player (their own included). */
export interface CompetitionEvaluation {
  _id: string;
  upload_user: string;
  evaluation: EvaluationValue[];
}
