import type { SportResult, UserProfile } from '../../api';
import { lookup } from '../../i18n';

/** Column widths of the player table, in sevenths of the window width, left to right. */
export const COLUMN_SEVENTHS = [1, 2, 2, 1, 1] as const;

export function columnWidths(windowWidth: number): number[] {
  return COLUMN_SEVENTHS.map((sevenths) => (windowWidth * sevenths) / 7);
}

/** Age as the service's year counts it: the year of birth counts as one. Empty without a birth year. */
export function ageText(birthday: string | null | undefined, year: number | undefined): string {
  if (!birthday || year === undefined) return '';
  const born = Number.parseInt(birthday.slice(0, 4), 10);
  return Number.isNaN(born) ? '' : String(year - born + 1);
}

export function sexText(sex: string | null | undefined): string {
  return sex ? lookup(sex) : '';
}

/** A row's standing: the last result naming the user, or none. */
export function resultOf(userId: string, results: readonly SportResult[]): SportResult | undefined {
  return results.findLast((result) => result.user === userId);
}

/**
 * The selection after a tap on a row: a selected row is unselected, any other becomes selected,
 * except the signed-in user's own row, which never is.
 */
export function toggledSelection(
  selected: ReadonlySet<string>,
  rowId: string,
  ownId: string | undefined,
): ReadonlySet<string> {
  const next = new Set(selected);
  if (next.has(rowId)) next.delete(rowId);
  else if (rowId !== ownId) next.add(rowId);
  return next;
}

/** The selected players' `_id`s in list order. */
export function selectedIds(players: readonly UserProfile[], selected: ReadonlySet<string>): string[] {
  return players.filter((player) => selected.has(player._id)).map((player) => player._id);
}
