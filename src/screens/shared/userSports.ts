import type { Sport } from '../../api';

/** A sport's name in the sport table; empty until the table has arrived or when the sport is not in it. */
export function sportNameOf(sportId: string, sportsArray: readonly Sport[]): string {
  return sportsArray.find((sport) => sport._id === sportId)?.sport_name ?? '';
}

/** The user's favourite sports as records of the sport table, in the user's order; unknown ids are left out. */
export function favouriteSportRecords(
  favoriteSports: readonly string[] | undefined,
  sportsArray: readonly Sport[],
): Sport[] {
  return (favoriteSports ?? []).flatMap((id) => {
    const sport = sportsArray.find((row) => row._id === id);
    return sport ? [sport] : [];
  });
}
