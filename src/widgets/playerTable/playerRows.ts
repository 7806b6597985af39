import type { SportResult, UserProfile } from '../../api';
import { lookupServiceText } from '../../i18n';

/** Column widths of the player table, in sevenths of the window width, left to right. */
export const COLUMN_SEVENTHS = [1, 2, 2, 1, 1] as const;

/** Each column's share of the table width. */
export const COLUMN_SHARES = COLUMN_SEVENTHS.map((sevenths) => sevenths / 7);

/** Whether a row may be selected: every row, or every row but the signed-in user's own. */
export function canSelectPlayer(player: Pick<UserProfile, '_id'>, ownId: string | undefined): boolean {
  return player._id !== ownId;
}

/** Age as the service's year counts it: the year of birth counts as one. Empty without a birth year. */
export function ageText(birthday: string | null | undefined, year: number | undefined): string {
  if (!birthday || year === undefined) return '';
  const born = Number.parseInt(birthday.slice(0, 4), 10);
  return Number.isNaN(born) ? '' : String(year - born + 1);
}

export function sexText(sex: string | null | undefined): string {
  return sex ? lookupServiceText(sex) : '';
}

/** Each user's standing by `_id`: the last result naming the user, where several do. */
export function resultsByUser(results: readonly SportResult[]): ReadonlyMap<string, SportResult> {
  return new Map(results.flatMap((result) => (result.user === undefined ? [] : [[result.user, result]])));
}

/** The selected players' `_id`s in list order. */
export function selectedIds(players: readonly UserProfile[], selected: ReadonlySet<string>): string[] {
  return players.filter((player) => selected.has(player._id)).map((player) => player._id);
}
