import { sql, type Sql } from '../db/sql.ts';

// Counted and read back in one statement: parallel requests on any node each get their own count.
const hit = sql(
  `INSERT INTO rate_limit_counts (counter_key, hits, window_ends) VALUES (?, 1, ?)
   ON CONFLICT (counter_key) DO UPDATE SET
     hits = CASE WHEN rate_limit_counts.window_ends <= ? THEN 1 ELSE rate_limit_counts.hits + 1 END,
     window_ends = CASE WHEN rate_limit_counts.window_ends <= ? THEN excluded.window_ends
       ELSE rate_limit_counts.window_ends END
   RETURNING hits, window_ends`,
);
const forget = sql('DELETE FROM rate_limit_counts WHERE window_ends <= ?');

/** Counts of requests per limit and client, in fixed windows. */
export class RateLimitCountsRepository {
  constructor(private readonly db: Sql) {}

  /** Counts one request of `key` at `nowMs`; answers the count in its window and when the window ends. */
  async hit(key: string, windowMs: number, nowMs: number): Promise<{ hits: number; windowEnds: number }> {
    const row = await this.db.get<{ hits: number; window_ends: number }>(hit, [
      key,
      nowMs + windowMs,
      nowMs,
      nowMs,
    ]);
    return { hits: Number(row!.hits), windowEnds: Number(row!.window_ends) };
  }

  /** Drops the counts whose windows have ended. */
  async forgetEnded(nowMs: number): Promise<void> {
    await this.db.run(forget, [nowMs]);
  }
}
