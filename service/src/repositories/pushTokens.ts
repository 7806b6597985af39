import { sql, withIdList, type Sql } from '../db/sql.ts';
import type { PushProviderName } from '../settings.ts';

export type PushPlatform = 'ios' | 'android' | 'web';

export interface PushToken {
  token_key: string;
  token: string;
  provider: PushProviderName;
  platform: PushPlatform;
  user_id: string;
}

// The same device registering again (another user, another session) takes the row over.
const register = sql(
  `INSERT INTO push_tokens (token_key, token, provider, platform, user_id, session_hash, last_seen)
   VALUES (?, ?, ?, ?, ?, ?, ?)
   ON CONFLICT (token_key) DO UPDATE SET provider = excluded.provider, platform = excluded.platform,
     user_id = excluded.user_id, session_hash = excluded.session_hash, last_seen = excluded.last_seen`,
);
const unregister = sql('DELETE FROM push_tokens WHERE token_key = ? AND user_id = ?');
const remove = sql('DELETE FROM push_tokens WHERE token_key = ?');
// Only tokens of sessions still running: an expired session's device is signed out too.
const liveOf = withIdList(
  `SELECT t.token_key, t.token, t.provider, t.platform, t.user_id FROM push_tokens t
   JOIN sessions s ON s.token_hash = t.session_hash
   WHERE t.user_id IN (ID_LIST) AND s.expires_at > ?`,
);

/** The devices push notifications reach, each tied to the session that registered it. */
export class PushTokensRepository {
  constructor(private readonly db: Sql) {}

  async register(token: PushToken, sessionHash: string, now: Date): Promise<void> {
    await this.db.run(register, [
      token.token_key,
      token.token,
      token.provider,
      token.platform,
      token.user_id,
      sessionHash,
      now.toISOString(),
    ]);
  }

  async unregister(userId: string, tokenKey: string): Promise<void> {
    await this.db.run(unregister, [tokenKey, userId]);
  }

  /** Drops a token its delivery service no longer knows. */
  async remove(tokenKey: string): Promise<void> {
    await this.db.run(remove, [tokenKey]);
  }

  async liveOf(userIds: readonly string[], now: Date): Promise<PushToken[]> {
    if (userIds.length === 0) return [];
    return this.db.all<PushToken>(liveOf, [JSON.stringify([...new Set(userIds)]), now.toISOString()]);
  }
}
