import type { Competition, CompetitionRequest, CompetitionResult, ResultValue } from '../api';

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

/** An open two-player request from "ann" to "me"; `fields` replace any of it. */
export function request(fields: Partial<CompetitionRequest> = {}): CompetitionRequest {
  return {
    _id: 'r1',
    send_user_id: 'ann',
    received_users: ['me'],
    accepted_users: [],
    rejected_users: [],
    request_state: 'WaitAccept',
    sport: 's1',
    competition_place: 'c1',
    competition_date: '2030/05/01',
    competition_start_time: '14:00',
    competition_end_time: '16:00',
    competition_times: 1,
    competition_member_count: 2,
    competition_separatecosts: 'AA',
    last_accept_time: 2,
    ...fields,
  };
}
