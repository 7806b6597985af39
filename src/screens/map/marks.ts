import type { Club, UserProfile } from '../../api';

export interface Markable {
  _id: string;
  isSelected?: boolean;
}

export function toggleMark<T extends Markable>(records: readonly T[], id: string): T[] {
  return records.map((record) =>
    record._id === id ? { ...record, isSelected: !record.isSelected } : record,
  );
}

export function clearMarks<T extends Markable>(records: readonly T[]): T[] {
  return records.map((record) => (record.isSelected ? { ...record, isSelected: false } : record));
}

/**
 * Turning select-all on marks every club and player of the shown city, whatever their sport (only the
 * selected sport's are drawn and collected later); other marks stay as they were.
 */
export function markCity(
  clubs: readonly Club[],
  players: readonly UserProfile[],
  city: string,
): { clubs: Club[]; players: UserProfile[] } {
  return {
    clubs: clubs.map((club) => (club.club_city === city ? { ...club, isSelected: true } : club)),
    players: players.map((player) => (player.city === city ? { ...player, isSelected: true } : player)),
  };
}

export interface MemberReadingInput {
  isclubside: boolean;
  allclubs: readonly Club[];
  nearusers: readonly UserProfile[];
  selectedSport: string;
  ownId: string;
}

/** The ids handed to the member list: marked players of the sport, or the members of its marked clubs; each once, never the user's own. */
export function memberReadingIds({
  isclubside,
  allclubs,
  nearusers,
  selectedSport,
  ownId,
}: MemberReadingInput): string[] {
  const candidates = isclubside
    ? allclubs
        .filter((club) => club.isSelected && club.club_sport === selectedSport)
        .flatMap((club) => club.members ?? [])
    : nearusers
        .filter((player) => player.isSelected && (player.favorite_sports ?? []).includes(selectedSport))
        .map((player) => player._id);
  return [...new Set(candidates)].filter((id) => id !== ownId);
}
