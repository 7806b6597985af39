import { anyReply, type RunCall, type SportResult, type UserProfile } from '../../api';
import { collectSportResults } from './collectSportResults';
import { friendsOfSport } from './friendsOfSport';

/** What a list load shows; `unchanged` leaves the list as it was. */
export type PeopleLoad =
  { kind: 'shown'; users: UserProfile[]; results: SportResult[]; year?: number } | { kind: 'unchanged' };

const UNCHANGED: PeopleLoad = { kind: 'unchanged' };

/**
 * The member's friends who follow `sport`, with their results in it; each step waits for the one
 * before. The clock's reply carries only `year`, so any reply to it counts.
 */
export async function downloadFriends(run: RunCall, memberId: string, sport: string): Promise<PeopleLoad> {
  const time = await run((client) => client.getServerTime(), anyReply);
  if (time.kind !== 'ok') return UNCHANGED;
  const friends = await run((client) => client.getFavoriteFriends(memberId));
  if (friends.kind !== 'ok') return UNCHANGED;
  const kept = friendsOfSport(friends.data ?? [], sport);
  const year = time.reply.year;
  if (kept.length === 0) return { kind: 'shown', users: [], results: [], year };
  const ids = kept.map((friend) => friend._id);
  const results = await run((client) => client.getSportsResults(ids, sport));
  if (results.kind !== 'ok') return UNCHANGED;
  return { kind: 'shown', users: kept, results: results.data ?? [], year };
}

/** The players the member has blocked, with each one's result in `sport`, asked for all at once; any reply to the clock counts. */
export async function downloadBlocked(run: RunCall, memberId: string, sport: string): Promise<PeopleLoad> {
  const time = await run((client) => client.getServerTime(), anyReply);
  if (time.kind !== 'ok') return UNCHANGED;
  const blocked = await run((client) => client.getBlockedFriends(memberId));
  if (blocked.kind !== 'ok') return UNCHANGED;
  const users = blocked.data ?? [];
  const results = await collectSportResults(
    users.map((user) => user._id),
    (playerId) => run((client) => client.getSportsResult(playerId, sport)),
  );
  return { kind: 'shown', users, results, year: time.reply.year };
}

/**
 * The players marked on the map, in `ids` order, with their results in `sport`. Any reply to the time
 * counts; the rows show only when both the profiles and the results came.
 */
export async function downloadMembers(run: RunCall, ids: string[], sport: string): Promise<PeopleLoad> {
  const time = await run((client) => client.getServerTime(), anyReply);
  if (time.kind !== 'ok') return UNCHANGED;
  const year = time.reply.year;
  if (ids.length === 0) return { kind: 'shown', users: [], results: [], year };
  const profiles = await run((client) => client.getProfiles(ids));
  if (profiles.kind !== 'ok') return UNCHANGED;
  const results = await run((client) => client.getSportsResults(ids, sport));
  if (results.kind !== 'ok') return UNCHANGED;
  return { kind: 'shown', users: profiles.data ?? [], results: results.data ?? [], year };
}

/** A people list as shown; `loadNumber` counts the loads, so each one starts the table unselected. */
export interface PeopleList {
  users: UserProfile[];
  results: SportResult[];
  year?: number;
  loadNumber: number;
}

export const EMPTY_PEOPLE: PeopleList = { users: [], results: [], loadNumber: 0 };

/** The list after a load: its rows when it showed some, else the rows it had; nothing selected either way. */
export function shownAfter(current: PeopleList, load: PeopleLoad): PeopleList {
  const loadNumber = current.loadNumber + 1;
  return load.kind === 'shown'
    ? { users: load.users, results: load.results, year: load.year, loadNumber }
    : { ...current, loadNumber };
}
