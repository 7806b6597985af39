import type { Club, Competition, CompetitionResult, CompetitionState, ResultValue } from '../../api';
import { lookup, type CatalogueKey } from '../../i18n';
import { displayName, type UserName } from './names';

/** A tab of the games screen and the competition states it lists. */
export interface GameTab {
  tab: number;
  label: CatalogueKey;
  allowedStates: readonly CompetitionState[];
}

export const GAME_TABS: readonly GameTab[] = [
  { tab: 1, label: 'all', allowedStates: ['WaitingStart', 'Started', 'Ended', 'Canceled'] },
  { tab: 2, label: 'waitingstart', allowedStates: ['WaitingStart'] },
  { tab: 3, label: 'waitingresult', allowedStates: ['Started'] },
  { tab: 5, label: 'endgame', allowedStates: ['Ended', 'Canceled'] },
];

/** The sport choice's value for every sport. */
export const ALL_SPORTS = 'all';

/** Shown instead of a club that the club list no longer holds. */
const CLUB_DISSOLVED = '俱乐部已解散';

/** Shown for an operation no other rule names. */
const SEE_RESULT = '查看结果';

/** What a games list was last loaded for. */
export interface GameFilter {
  sport: string;
  allowedStates: readonly CompetitionState[];
}

/** Whether the list must load again: another sport, or other states (element by element, in order). */
export function filterChanged(last: GameFilter | null, wanted: GameFilter): boolean {
  if (last === null || last.sport !== wanted.sport) return true;
  const [a, b] = [last.allowedStates, wanted.allowedStates];
  return a.length !== b.length || a.some((state, index) => state !== b[index]);
}

/** The competitions a tab and sport show, in the service's order. */
export function keptGames(competitions: readonly Competition[], filter: GameFilter): Competition[] {
  return competitions.filter(
    (competition) =>
      filter.allowedStates.includes(competition.competition_state) &&
      (filter.sport === ALL_SPORTS || String(competition.competition_sport) === filter.sport),
  );
}

/** The players to name and the uploads to read for the listed competitions, final results included. */
export function gameLookups(competitions: readonly Competition[]): {
  playerIds: string[];
  resultIds: string[];
} {
  return {
    playerIds: competitions.flatMap((competition) => competition.competition_players),
    resultIds: competitions.flatMap((competition) => [
      ...(competition.endresult.finalresult ? [competition.endresult.finalresult] : []),
      ...competition.endresult.results,
    ]),
  };
}

/** "14:00~" over "(2小时)". */
export function gameTimeText(competition: Pick<Competition, 'competition_start_time' | 'competition_times'>) {
  return `${competition.competition_start_time}~\n(${competition.competition_times}${lookup('time')})`;
}

/** The venue's name and whether it opens the club view; a club gone from a loaded list is dissolved. */
export function gameClub(clubs: readonly Pick<Club, '_id' | 'club_name'>[], clubId: string) {
  if (clubs.length === 0) return { text: '', tappable: false };
  const club = clubs.find((one) => one._id === clubId);
  return club ? { text: club.club_name, tappable: true } : { text: CLUB_DISSOLVED, tappable: false };
}

/** The first player's name, then uploads over players: "(1/1)" alone, "..(2/3)" otherwise. */
export function playersText(competition: Competition, names: readonly UserName[]): string {
  const players = competition.competition_players;
  const uploads = competition.endresult.results.length;
  const first = displayName(names, players[0] ?? '');
  return players.length === 1 ? `${first}(${uploads}/1)` : `${first}..(${uploads}/${players.length})`;
}

const finalTexts: Record<ResultValue, CatalogueKey> = {
  Win: 'Win(Result)',
  Lose: 'Lose(Result)',
  Draw: 'Draw(Result)',
  Contract: 'Cancel(Result)',
  'Non-Participation': 'Cancel(Result)',
};

/** The value of the player at `position` in a result list; a missing one counts as not taking part. */
export function valueAt(result: readonly ResultValue[] | undefined, position: number): ResultValue {
  return result?.[position] ?? 'Non-Participation';
}

/** The text of the row's operation: what the user can do, or how the final result went for them. */
export function operationText(
  competition: Competition,
  userId: string,
  results: readonly CompetitionResult[],
): string {
  switch (competition.competition_state) {
    case 'WaitingStart':
      return lookup('cancel_competition');
    case 'Started':
      return lookup('click_to_see');
    case 'Canceled':
      return lookup('Disqualify(Result)');
  }
  const { finalresult } = competition.endresult;
  const position = competition.competition_players.indexOf(userId);
  if (!finalresult || position < 0) return SEE_RESULT;
  const final = results.find((result) => result._id === finalresult);
  return final ? lookup(finalTexts[valueAt(final.result, position)]) : '';
}

/** Which popup the operation opens; a voided match opens none. */
export function operationPopup(state: CompetitionState): 'entry' | 'final' | null {
  if (state === 'WaitingStart' || state === 'Started') return 'entry';
  return state === 'Ended' ? 'final' : null;
}

/** Ended and voided matches are drawn on light grey. */
export function isOver(state: CompetitionState): boolean {
  return state === 'Ended' || state === 'Canceled';
}
