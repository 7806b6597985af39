import { sql, withIdList, type Sql } from '../db/sql.ts';

const insert = sql('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
const lookup = sql('SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?');
const lookupMany = withIdList(
  'SELECT token_hash, user_id FROM sessions WHERE token_hash IN (ID_LIST) AND expires_at > ?',
);
const endAll = sql('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');
const endOne = sql('DELETE FROM sessions WHERE token_hash = ?');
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
    return (await this.sessionOf(tokenHash, now))?.user_id ?? null;
  }

  /** The live session of the digest: its user and when it runs out. */
  sessionOf(tokenHash: string, now: Date): Promise<{ user_id: string; expires_at: string } | undefined> {
    return this.db.get(lookup, [tokenHash, now.toISOString()]);
  }

  /** The users of those of the digests whose sessions are live, by digest. */
  async usersOf(tokenHashes: readonly string[], now: Date): Promise<Map<string, string>> {
    if (tokenHashes.length === 0) return new Map();
    const rows = await this.db.all<{ token_hash: string; user_id: string }>(lookupMany, [
      JSON.stringify(tokenHashes),
      now.toISOString(),
    ]);
    return new Map(rows.map((row) => [row.token_hash, row.user_id]));
  }

  /** Ends the one session of the digest. */
  async end(tokenHash: string): Promise<void> {
    await this.db.run(endOne, [tokenHash]);
  }

  /** Ends every session of the user but the one of `keptTokenHash` (none when it is empty). */
  async endAllBut(userId: string, keptTokenHash: string): Promise<void> {
    await this.db.run(endAll, [userId, keptTokenHash]);
  }
}
