import type { Sport } from '../../api';

/** Ticks or unticks one sport. */
export function toggleSport(selected: ReadonlySet<string>, sportId: string): Set<string> {
  const next = new Set(selected);
  if (next.has(sportId)) next.delete(sportId);
  else next.add(sportId);
  return next;
}

/** The ticked sports' ids in the order the service lists the sports, whatever order they were ticked in. */
export function chosenSportIds(sports: readonly Sport[], selected: ReadonlySet<string>): string[] {
  return sports.filter((sport) => selected.has(sport._id)).map((sport) => sport._id);
}
