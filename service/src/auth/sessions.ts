import type { Clock } from '../clock.ts';
import type { Database } from '../db/index.ts';
import { digest, newToken } from './tokens.ts';

const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** Bearer tokens handed out at sign-in; only their digests are stored. */
export class SessionStore {
  private readonly insert;
  private readonly lookup;
  private readonly dropExpired;

  constructor(
    db: Database,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.lookup = db.prepare<[string, string], { user_id: string }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    );
    this.dropExpired = db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?');
  }

  create(userId: string): string {
    const token = newToken();
    const now = this.clock.now();
    this.dropExpired.run(userId, now.toISOString());
    this.insert.run(
      digest(token),
      userId,
      now.toISOString(),
      new Date(now.getTime() + sessionLifetimeMs).toISOString(),
    );
    return token;
  }

  userIdFor(token: string): string | null {
    return this.lookup.get(digest(token), this.clock.now().toISOString())?.user_id ?? null;
  }
}
