/*
 * Loads what the games list needs in sequence: the club and sport tables, the user's competitions,
 * then the uploads and names belonging to the games the filter keeps. A step that stops the load
 * ends it at once, and its stop is returned in place of the lists.
 */
import {
  type Club,
  type Competition,
  type CompetitionResult,
  isStop,
  type Loaded,
  type RunCall,
  type Sport,
  stopOf,
} from '../../api';
import { gameLookups, keptGames, type GameFilter } from './gameRules';
import { downloadNames, downloadTables } from './requestLoads';
import { distinctIds, type UserName } from './names';

/** What the games list shows, loaded together. */
export interface GameLists {
  clubs: Club[];
  sports: Sport[];
  games: Competition[];
  names: UserName[];
  results: CompetitionResult[];
}

/** The user's competitions for the filter, with names and uploads, or the stop of the step that failed. */
export async function downloadGames(
  run: RunCall,
  userId: string,
  filter: GameFilter,
): Promise<Loaded<GameLists>> {
  const tables = await downloadTables(run, userId);
  if (isStop(tables)) return tables;
  const all = await run((client) => client.getAllMyCompetition(userId));
  if (all.kind !== 'ok') return stopOf(all);
  const listed = all.data ?? [];
  // Tests the unfiltered list, so a player without games costs no further requests.
  if (listed.length === 0) return { ...tables, games: [], names: [], results: [] };
  const games = keptGames(listed, filter);
  const { playerIds, resultIds } = gameLookups(games);
  const results = await run((client) => client.getCompetitionResults(distinctIds(resultIds)));
  // Only a failed call stops here; another reply without data counts as no uploads.
  if (results.kind === 'failed') return 'failed';
  const names = await downloadNames(run, playerIds);
  return isStop(names) ? names : { ...tables, games, names, results: results.reply.data ?? [] };
}
