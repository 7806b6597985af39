import type { Competition, CompetitionResult, ResultValue } from '../../api';

/** A two-player competition of "me" and "you" in tennis; `fields` replace any of it. */
export function competition(fields: Partial<Competition> = {}): Competition {
  return {
    _id: 'g1',
    competition_sport: 'tennis',
    competition_club: 'c1',
    competition_date: '2030/05/01',
    competition_start_time: '14:00',
    competition_times: 1,
    competition_separatecosts: 'AA',
    competition_member_count: 2,
    competition_players: ['me', 'you'],
    competition_state: 'Started',
    endresult: { results: [], evaluations: [], finalresult: '' },
    ...fields,
  };
}

/** An upload of `result` by `user`. */
export function upload(id: string, user: string, result: ResultValue[]): CompetitionResult {
  return { _id: id, upload_user: user, result };
}
