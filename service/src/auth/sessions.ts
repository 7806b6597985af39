import type { Clock } from '../clock.ts';
import type { SessionsRepository } from '../repositories/sessions.ts';
import { digest, newToken } from './tokens.ts';

const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** Bearer tokens handed out at sign-in; only their digests are stored. */
export class SessionStore {
  constructor(
    private readonly sessions: SessionsRepository,
    private readonly clock: Clock,
  ) {}

  async create(userId: string): Promise<string> {
    const token = newToken();
    const now = this.clock.now();
    await this.sessions.add(digest(token), userId, now, new Date(now.getTime() + sessionLifetimeMs));
    return token;
  }

  /** Signs the token out: it opens nothing afterwards. */
  end(token: string): Promise<void> {
    return this.sessions.end(digest(token));
  }

  userIdFor(token: string): Promise<string | null> {
    return this.sessions.userIdOf(digest(token), this.clock.now());
  }

  /** The user of a live token and the moment its session runs out; null for an ended one. */
  async sessionFor(token: string): Promise<{ userId: string; expiresAt: Date } | null> {
    const session = await this.sessions.sessionOf(digest(token), this.clock.now());
    return session ? { userId: session.user_id, expiresAt: new Date(session.expires_at) } : null;
  }

  /** The users of those of the tokens that are live, by token. */
  async liveUsers(tokens: readonly string[]): Promise<Map<string, string>> {
    const byDigest = new Map(tokens.map((token) => [digest(token), token]));
    const users = await this.sessions.usersOf([...byDigest.keys()], this.clock.now());
    return new Map([...users].map(([tokenHash, userId]) => [byDigest.get(tokenHash)!, userId]));
  }
}
