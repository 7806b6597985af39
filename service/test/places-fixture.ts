import { playerRecord } from '../fixtures/player-record.ts';
import type { ServiceContext } from '../src/context.ts';
import type { NewUser } from '../src/repositories/users.ts';

/** Stores a player straight in the database (no password hashing) and hands back a session token. */
export async function addPlayer(
  ctx: ServiceContext,
  id: string,
  fields: Partial<NewUser> = {},
): Promise<string> {
  await ctx.store.repos.users.insert(playerRecord(id, fields), ctx.clock.now());
  return ctx.sessions.create(id);
}

/** Records that `userId` lists `otherId` as a favourite friend or has blocked them. */
export async function relate(
  ctx: ServiceContext,
  kind: 'friend' | 'block',
  userId: string,
  otherId: string,
): Promise<void> {
  await ctx.store.repos.friends.add(kind, userId, otherId, ctx.clock.now());
}
