import { sql, type Sql } from '../db/sql.ts';

const insert = sql('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
const lookup = sql('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?');
const dropExpired = sql('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?');

/** Session tokens by their digests. */
export class SessionsRepository {
  constructor(private readonly db: Sql) {}

  /** Stores a session and drops the user's expired ones. */
  add(tokenHash: string, userId: string, now: Date, expiresAt: Date): Promise<void> {
    return this.db.atomic(async (tx) => {
      await tx.run(dropExpired, [userId, now.toISOString()]);
      await tx.run(insert, [tokenHash, userId, now.toISOString(), expiresAt.toISOString()]);
    });
  }

  async userIdOf(tokenHash: string, now: Date): Promise<string | null> {
    return (await this.db.get<{ user_id: string }>(lookup, [tokenHash, now.toISOString()]))?.user_id ?? null;
  }
}
