import type { Sport } from '../../api';

/** The two lists of the hobby-sports screen; both hold sport names, the service turns them into ids. */
export interface HobbyLists {
  mysports: string[];
  deletedsports: string[];
}

/** Splits the sports table into followed and other sports, both in table order whatever order `favorite` has. */
export function buildHobbyLists(table: readonly Sport[], favorite: readonly unknown[]): HobbyLists {
  const followed = new Set(favorite.map(String));
  const lists: HobbyLists = { mysports: [], deletedsports: [] };
  for (const sport of table) {
    (followed.has(String(sport._id)) ? lists.mysports : lists.deletedsports).push(sport.sport_name);
  }
  return lists;
}

/** Stops following the sport at `index`: it goes to the end of the other sports. */
export function dropSport({ mysports, deletedsports }: HobbyLists, index: number): HobbyLists {
  if (index < 0 || index >= mysports.length) return { mysports, deletedsports };
  return {
    mysports: mysports.filter((_name, position) => position !== index),
    deletedsports: [...deletedsports, mysports[index]],
  };
}

/** Follows the other sport at `index`: it goes to the end of the followed sports. */
export function followSport({ mysports, deletedsports }: HobbyLists, index: number): HobbyLists {
  if (index < 0 || index >= deletedsports.length) return { mysports, deletedsports };
  return {
    mysports: [...mysports, deletedsports[index]],
    deletedsports: deletedsports.filter((_name, position) => position !== index),
  };
}
