import type { Store } from '../repositories/store.ts';
import type { Repositories } from '../repositories/index.ts';
import { refuse, type Refusal } from './refusal.ts';

const hourMs = 60 * 60 * 1000;

export interface HourlyQuota {
  /** What one user may do this many times an hour. */
  max: number;
  /** How often the user did it since the moment given, read in the unit of work. */
  doneSince(tx: Repositories, userId: string, since: Date): Promise<number>;
}

/**
 * Runs `work` in one unit of work unless the user has used up the quota of the last hour. The
 * user's row is held meanwhile, so parallel calls of one user are counted one after the other.
 */
export function withinHourlyQuota<T>(
  store: Store,
  userId: string,
  now: Date,
  quota: HourlyQuota,
  work: (tx: Repositories) => Promise<T>,
): Promise<{ ok: true; value: T } | Refusal> {
  return store.transaction(async (tx) => {
    await tx.users.lock([userId]);
    if ((await quota.doneSince(tx, userId, new Date(now.getTime() - hourMs))) >= quota.max)
      return refuse(429, 'too_many_requests', 'too many of these in the last hour: try again later');
    return { ok: true as const, value: await work(tx) };
  });
}
