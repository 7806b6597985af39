import type { CompetitionState } from '../../../contract/index.ts';
import { addHours } from './schedule.ts';

export type { CompetitionState };

/** Hours after the scheduled end during which disagreeing uploads may still come to agree. */
export const JUDGING_GRACE_HOURS = 24;

export interface CompetitionSchedule {
  competition_state: CompetitionState;
  start_at: Date;
  competition_times: number;
}

/** A waiting match starts at its start instant; only the clock moves it, never a player. */
export function stateAt(competition: CompetitionSchedule, now: Date): CompetitionState {
  if (competition.competition_state === 'WaitingStart' && now >= competition.start_at) return 'Started';
  return competition.competition_state;
}

export function scheduledEnd(competition: CompetitionSchedule): Date {
  return addHours(competition.start_at, competition.competition_times);
}

export function judgingDeadline(competition: CompetitionSchedule): Date {
  return addHours(scheduledEnd(competition), JUDGING_GRACE_HOURS);
}
