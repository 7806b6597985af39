import { playerRecord } from '../fixtures/player-record.ts';
import type { ServiceContext } from '../src/context.ts';
import { usersRepository, type NewUser } from '../src/repositories/users.ts';

/** Stores a player straight in the database (no password hashing) and hands back a session token. */
export function addPlayer(ctx: ServiceContext, id: string, fields: Partial<NewUser> = {}): string {
  usersRepository(ctx.db).insert(playerRecord(id, fields), ctx.clock.now());
  return ctx.sessions.create(id);
}

/** Records that `userId` lists `otherId` as a favourite friend or has blocked them. */
export function relate(ctx: ServiceContext, kind: 'friend' | 'block', userId: string, otherId: string): void {
  const sql =
    kind === 'friend'
      ? 'INSERT INTO user_friends (user_id, friend_id, created_at) VALUES (?, ?, ?)'
      : 'INSERT INTO user_blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)';
  ctx.db.prepare(sql).run(userId, otherId, ctx.clock.now().toISOString());
}
