/** Where a competition request stands for one invitee. */
export type RequestState = 'WaitAccept' | 'Accepted' | 'Rejected' | 'Expired' | 'Discharged';

/** Where a formed match stands. */
export type CompetitionState = 'WaitingStart' | 'Started' | 'Ended' | 'Canceled';
