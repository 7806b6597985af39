/*
 * Answers with a player's standing in one sport, either for a single user or for a list. Both
 * routes first call domain.advance(), so that competitions are brought up to date before any
 * standing is read. A user without a stored standing gets a fresh one with no error. List replies
 * are kept as serialised text and reused according to the competitions version, within a fixed
 * memory budget.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { isGuest } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { KeptReplies } from '../domain/kept-replies.ts';
import { competitionDomain } from '../domain/lifecycle.ts';
import { freshStanding, toSportResult } from '../domain/standings.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';

/** Memory spent on kept standings replies. */
const KEPT_BYTES = 16 * 1024 * 1024;

/** Standings are public: cards show them to every visitor, the guest included. */
export function registerStatisticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const domain = competitionDomain(ctx);
  const { standings, users, competitions } = ctx.store.repos;
  const sportResult = async (userId: string, sportId: string) => {
    // The two lookups do not depend on each other, so they run side by side.
    const [standing, opponents] = await Promise.all([
      standings.find(userId, sportId),
      standings.opponentCount(userId, sportId),
    ]);
    return toSportResult(userId, standing ?? freshStanding(), opponents);
  };

  const sportResults = async (userIds: string[], sportId: string) => {
    const existing = await users.existing(userIds);
    // Repeated and unknown ids are dropped while the order of first appearance stays. For a, b, a,
    // x with x unknown the reply holds a and b, so callers must match results by user id and not
    // by position.
    const known = [...new Set(userIds)].filter((userId) => existing.has(userId));
    const found = await standings.findMany(known, sportId);
    return known.map((userId) =>
      toSportResult(
        userId,
        found.standings.get(userId) ?? freshStanding(),
        found.opponentCounts.get(userId) ?? 0,
      ),
    );
  };
  const kept = new KeptReplies(() => competitions.version(), KEPT_BYTES);

  api.route({
    method: 'POST',
    ...operation(P.GET_SPORTS_RESULT),
    handler: async (request, reply) => {
      const { user_id, sport_id } = request.body;
      // The guest has no stored record, so this answers before the existence check, which could
      // end in a 404.
      if (isGuest(request, user_id)) return ok(toSportResult(user_id, freshStanding(), 0));
      if (!(await users.exists(user_id))) return fail(reply, 404, 'not_found', 'no such user');
      await domain.advance();
      return ok(await sportResult(user_id, sport_id));
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_SPORTS_RESULTS),
    handler: async (request, reply) => {
      // This has to come before the kept reply is looked up; otherwise a reply from before the
      // advance could be served.
      await domain.advance();
      const { user_ids, sport_id } = request.body;
      // The key holds the sport and the ids in the order asked, because the order shapes the
      // reply. The same ids in another order make a separate entry.
      const body = await kept.body(JSON.stringify([sport_id, user_ids]), async () =>
        JSON.stringify(ok(await sportResults(user_ids, sport_id))),
      );
      return reply.type('application/json; charset=utf-8').send(body);
    },
  });
}
