import type { ServiceContext } from '../context.ts';
import { toProfile } from './mapping.ts';
import { toCompetitionRecord } from './competition-record.ts';
import { competitionDomain } from './lifecycle.ts';
import { freshStanding, toSportResult } from './standings.ts';

/** Another user as the owner's lists name them. */
async function named(ctx: ServiceContext, ids: string[]): Promise<{ _id: string; display_name: string }[]> {
  const rows = await ctx.store.repos.users.findManyByIds(ids);
  return rows.map((row) => ({ _id: row._id, display_name: row.display_name }));
}

/**
 * Everything the service keeps of a user, as one document for the user: the profile, the standing
 * in every sport played, the competitions, clubs, friends, blocks and the messages the user wrote.
 * The password's hash and the sessions are not the user's data but the means to check them.
 */
export async function exportAccountData(
  ctx: ServiceContext,
  userId: string,
): Promise<Record<string, unknown> | null> {
  const { users, standings, competitions, friends, erasure } = ctx.store.repos;
  const user = await users.findById(userId);
  if (!user) return null;
  await competitionDomain(ctx).advance();
  const sports = await erasure.standingSports(userId);
  const profile = toProfile(user);
  return {
    exported_at: ctx.clock.now().toISOString(),
    profile,
    standings: await Promise.all(
      sports.map(async (sportId) => ({
        sport_id: sportId,
        ...toSportResult(
          userId,
          (await standings.find(userId, sportId)) ?? freshStanding(),
          await standings.opponentCount(userId, sportId),
        ),
      })),
    ),
    competitions: (await competitions.listForPlayer(userId)).map(toCompetitionRecord),
    clubs: await erasure.clubs(userId),
    friends: await named(ctx, await friends.list('friend', userId)),
    blocks: await named(ctx, await friends.list('block', userId)),
    chat_messages: await erasure.ownMessages(userId),
  };
}
