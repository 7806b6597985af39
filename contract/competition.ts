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
