import type { ServiceClientApi, SportResult, UserProfile } from '../../api';
import { collectSportResults } from './collectSportResults';
import { friendsOfSport } from './friendsOfSport';

/** What a list load shows; `unchanged` leaves the list as it was. */
export type PeopleLoad =
  { kind: 'shown'; users: UserProfile[]; results: SportResult[]; year?: number } | { kind: 'unchanged' };

const UNCHANGED: PeopleLoad = { kind: 'unchanged' };

type FriendsCalls = Pick<ServiceClientApi, 'getServerTime' | 'getFavoriteFriends' | 'getSportsResults'>;
type BlockedCalls = Pick<ServiceClientApi, 'getServerTime' | 'getBlockedFriends' | 'getSportsResult'>;

/** A step that fails in transport ends the load like a refusal does. */
const orNull = <T>(call: Promise<T>) => call.catch(() => null);

/** The member's friends who follow `sport`, with their results in it; each step waits for the one before. */
export async function downloadFriends(
  calls: FriendsCalls,
  memberId: string,
  sport: string,
): Promise<PeopleLoad> {
  const time = await orNull(calls.getServerTime());
  if (!time?.success) return UNCHANGED;
  const friends = await orNull(calls.getFavoriteFriends(memberId));
  if (!friends?.success) return UNCHANGED;
  const kept = friendsOfSport(friends.data ?? [], sport);
  if (kept.length === 0) return { kind: 'shown', users: [], results: [], year: time.year };
  const results = await orNull(
    calls.getSportsResults(
      kept.map((friend) => friend._id),
      sport,
    ),
  );
  if (!results?.success) return UNCHANGED;
  return { kind: 'shown', users: kept, results: results.data ?? [], year: time.year };
}

/** The players the member has blocked, with each one's result in `sport`, asked for all at once. */
export async function downloadBlocked(
  calls: BlockedCalls,
  memberId: string,
  sport: string,
): Promise<PeopleLoad> {
  const time = await orNull(calls.getServerTime());
  if (!time?.success) return UNCHANGED;
  const blocked = await orNull(calls.getBlockedFriends(memberId));
  if (!blocked?.success) return UNCHANGED;
  const users = blocked.data ?? [];
  const results = await collectSportResults(
    users.map((user) => user._id),
    (playerId) => calls.getSportsResult(playerId, sport),
  );
  return { kind: 'shown', users, results, year: time.year };
}
