import {
  type Competition,
  type CompetitionEvaluation,
  type CompetitionResult,
  isStop,
  type Loaded,
  type RunCall,
  type Sport,
} from '../../api';
import { downloadNames } from './requestLoads';
import type { UserName } from './names';

/** A competition's uploads, evaluations (when asked for) and players' names. */
export interface ResultRecords {
  uploads: CompetitionResult[];
  evaluations: CompetitionEvaluation[];
  names: UserName[];
  sports: Sport[];
}

/**
 * Loads what the result views show, one call after another: uploads, evaluations (when asked for),
 * names and, once the names have come, the sport table. A stop when a step failed or the names were
 * refused; a refused sport table leaves it empty.
 */
export async function downloadResults(
  run: RunCall,
  competition: Competition,
  withEvaluations: boolean,
): Promise<Loaded<ResultRecords>> {
  const uploads = await run((client) => client.getCompetitionResults(competition.endresult.results));
  if (uploads.kind === 'failed') return 'failed';
  let evaluations: CompetitionEvaluation[] = [];
  if (withEvaluations) {
    const loaded = await run((client) => client.getCompetitionEvaluations(competition.endresult.evaluations));
    if (loaded.kind === 'failed') return 'failed';
    evaluations = loaded.reply.data ?? [];
  }
  const names = await downloadNames(run, competition.competition_players);
  if (isStop(names)) return names;
  const sports = await run((client) => client.getSportsTable());
  if (sports.kind === 'failed') return 'failed';
  return {
    uploads: uploads.reply.data ?? [],
    evaluations,
    names,
    sports: sports.kind === 'ok' ? (sports.data ?? []) : [],
  };
}
