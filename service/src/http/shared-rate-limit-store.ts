import type { FastifyRateLimitStore } from '@fastify/rate-limit';

/** Where the counts are kept: the database's repository, which the app hands in. */
export interface RateLimitCounts {
  /** Counts one request of `key` at `nowMs`; answers the count in its window and when the window ends. */
  hit(key: string, windowMs: number, nowMs: number): Promise<{ hits: number; windowEnds: number }>;
  /** Drops the counts whose windows have ended. */
  forgetEnded(nowMs: number): Promise<void>;
}

type Answer = Parameters<FastifyRateLimitStore['incr']>[1];
type RouteOptions = Parameters<FastifyRateLimitStore['child']>[0];

/** How many counts go by between two clean-ups of the ended windows. */
const forgetEvery = 1000;

/**
 * A store for `@fastify/rate-limit` that keeps its counts in the database, so every node of a
 * cluster counts a client's requests together. Each route counts apart, as with the plugin's
 * own stores; the window is fixed and does not move on with the requests beyond it.
 */
export function sharedRateLimitStore(counts: RateLimitCounts) {
  let sinceForgot = 0;
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, answer: Answer, timeWindow: number): void {
      const now = Date.now();
      if (++sinceForgot >= forgetEvery) {
        sinceForgot = 0;
        counts.forgetEnded(now).catch(() => undefined);
      }
      counts.hit(this.prefix + key, timeWindow, now).then(
        ({ hits, windowEnds }) => answer(null, { current: hits, ttl: Math.max(0, windowEnds - now) }),
        (error: Error) => answer(error),
      );
    }

    child(route: RouteOptions): SharedRateLimitStore {
      // The plugin hands the route in as `routeInfo`, beside the limit's own options.
      const { routeInfo } = route as unknown as { routeInfo?: { method?: string; url?: string } };
      return new SharedRateLimitStore(undefined, `${this.prefix}${routeInfo?.method}${routeInfo?.url}-`);
    }
  };
}
