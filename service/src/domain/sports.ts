import type { Sport } from './records.ts';

export type SportIdsResult = { ids: string[] } | { unknownName: string };

/** Turns sport names into sport ids, keeping the order given and the first of any repeats. */
export function sportIdsForNames(names: readonly string[], table: readonly Sport[]): SportIdsResult {
  const idByName = new Map(table.map((sport) => [sport.sport_name, sport._id]));
  const ids: string[] = [];
  for (const name of names) {
    const id = idByName.get(name);
    if (id === undefined) return { unknownName: name };
    if (!ids.includes(id)) ids.push(id);
  }
  return { ids };
}
