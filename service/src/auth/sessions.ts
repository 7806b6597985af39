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

  userIdFor(token: string): Promise<string | null> {
    return this.sessions.userIdOf(digest(token), this.clock.now());
  }
}
