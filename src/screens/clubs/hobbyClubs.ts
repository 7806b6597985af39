import type { Club, Sport } from '../../api';

export interface SportTab {
  id: string;
  label: string;
}

/** The member's followed sport ids as text, in the member's order; a record without them follows none. */
export function followedSportIds(favorite: unknown): string[] {
  return Array.isArray(favorite) ? favorite.map(String) : [];
}

/** One tab per followed sport, labelled with its name from the sports table (blank until the table is in). */
export function sportTabs(followed: readonly string[], table: readonly Sport[]): SportTab[] {
  const nameById = new Map(table.map((sport) => [String(sport._id), sport.sport_name]));
  return followed.map((id) => ({ id, label: nameById.get(id) ?? '' }));
}

/** The tabs share the screen width equally. */
export function tabWidth(screenWidth: number, tabCount: number): number {
  return tabCount > 0 ? screenWidth / tabCount : screenWidth;
}

/** The clubs of one sport, in the order received. */
export function clubsOfSport(clubs: readonly Club[], sport: string): Club[] {
  return clubs.filter((club) => club.club_sport === sport);
}

export interface ClubsView {
  hobbyclubsList: Club[];
  selectedSport: string;
}

/**
 * What a successful load shows: the tab stays where it was, even when its sport has no clubs left;
 * with none chosen yet it is the first followed sport.
 */
export function loadedClubs(
  clubs: readonly Club[],
  selectedSport: string,
  followed: readonly string[],
): ClubsView {
  const sport = selectedSport === '' ? (followed[0] ?? '') : selectedSport;
  return { hobbyclubsList: [...clubs], selectedSport: sport };
}

/**
 * The four columns of the club table over `tableWidth`: number, club and address, members and
 * change, delete. The narrow ones grow with the text by `textGrowth`; the club takes the rest.
 */
export function clubColumnWidths(tableWidth: number, textGrowth: number): [number, number, number, number] {
  const [number, members, operating] = [50, 60, 50].map((width) => width * textGrowth);
  return [number, tableWidth - number - members - operating, members, operating];
}
