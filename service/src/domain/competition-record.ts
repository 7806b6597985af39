/*
 * Maps a listed competition onto the contract's shape, copying field by field. `players` goes out
 * as `competition_players`, and the result ids, evaluation ids and final result move under
 * `endresult`. Row fields not named here, such as `start_at_ms` and `created_order`, stay out of
 * the record.
 */
import type { Competition } from '../../../contract/index.ts';
import type { ListedCompetition } from '../repositories/competitions.ts';

/** A competition as the app reads it. */
export function toCompetitionRecord(competition: ListedCompetition): Competition {
  return {
    _id: competition._id,
    competition_sport: competition.competition_sport,
    competition_club: competition.competition_club,
    competition_date: competition.competition_date,
    competition_start_time: competition.competition_start_time,
    competition_times: competition.competition_times,
    competition_separatecosts: competition.competition_separatecosts,
    competition_member_count: competition.competition_member_count,
    competition_players: competition.players,
    competition_state: competition.competition_state,
    endresult: {
      results: competition.result_ids,
      evaluations: competition.evaluation_ids,
      finalresult: competition.finalresult,
    },
  };
}
