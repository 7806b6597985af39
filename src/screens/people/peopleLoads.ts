import { anyReply, type Loaded, type RunCall, type SportResult, stopOf, type UserProfile } from '../../api';
import { collectSportResults } from './collectSportResults';
import { friendsOfSport } from './friendsOfSport';

/** A people list as shown: the players, their results in the sport and the service's year. */
export interface PeopleList {
  users: UserProfile[];
  results: SportResult[];
  year?: number;
}

export const EMPTY_PEOPLE: PeopleList = { users: [], results: [] };

/**
 * The member's friends who follow `sport`, with their results in it; each step waits for the one
 * before. The clock's reply carries only `year`, so any reply to it counts.
 */
export async function downloadFriends(
  run: RunCall,
  memberId: string,
  sport: string,
): Promise<Loaded<PeopleList>> {
  const time = await run((client) => client.getServerTime(), anyReply);
  if (time.kind !== 'ok') return stopOf(time);
  const friends = await run((client) => client.getFavoriteFriends(memberId));
  if (friends.kind !== 'ok') return stopOf(friends);
  const kept = friendsOfSport(friends.data ?? [], sport);
  const year = time.reply.year;
  if (kept.length === 0) return { users: [], results: [], year };
  const ids = kept.map((friend) => friend._id);
  const results = await run((client) => client.getSportsResults(ids, sport));
  if (results.kind !== 'ok') return stopOf(results);
  return { users: kept, results: results.data ?? [], year };
}

/** The players the member has blocked, with each one's result in `sport`, asked for all at once; any reply to the clock counts. */
export async function downloadBlocked(
  run: RunCall,
  memberId: string,
  sport: string,
): Promise<Loaded<PeopleList>> {
  const time = await run((client) => client.getServerTime(), anyReply);
  if (time.kind !== 'ok') return stopOf(time);
  const blocked = await run((client) => client.getBlockedFriends(memberId));
  if (blocked.kind !== 'ok') return stopOf(blocked);
  const users = blocked.data ?? [];
  const results = await collectSportResults(
    users.map((user) => user._id),
    (playerId) => run((client) => client.getSportsResult(playerId, sport)),
  );
  return { users, results, year: time.reply.year };
}

/**
 * The players marked on the map, in `ids` order, with their results in `sport`. Any reply to the time
 * counts; the rows show only when both the profiles and the results came.
 */
export async function downloadMembers(
  run: RunCall,
  ids: string[],
  sport: string,
): Promise<Loaded<PeopleList>> {
  const time = await run((client) => client.getServerTime(), anyReply);
  if (time.kind !== 'ok') return stopOf(time);
  const year = time.reply.year;
  if (ids.length === 0) return { users: [], results: [], year };
  const profiles = await run((client) => client.getProfiles(ids));
  if (profiles.kind !== 'ok') return stopOf(profiles);
  const results = await run((client) => client.getSportsResults(ids, sport));
  if (results.kind !== 'ok') return stopOf(results);
  return { users: profiles.data ?? [], results: results.data ?? [], year };
}
