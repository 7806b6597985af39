import type { FastifyInstance } from 'fastify';
import { isGuest } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { competitionDomain } from '../domain/lifecycle.ts';
import { freshStanding, toSportResult } from '../domain/standings.ts';
import { fail, ok } from '../http/reply.ts';
import { body, id, playerIdList, text } from '../http/schemas.ts';

// A member who follows no sport has none selected: the empty sport id.
const sportId = text(id.maxLength);

const schemas = {
  one: body({ user_id: id, sport_id: sportId }, ['user_id', 'sport_id']),
  many: body({ user_ids: playerIdList(), sport_id: sportId }, ['user_ids', 'sport_id']),
};

/** Standings are public: cards show them to every visitor, the guest included. */
export function registerStatisticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const domain = competitionDomain(ctx);
  const { standings, users } = ctx.store.repos;
  const sportResult = async (userId: string, sportId: string) => {
    const [standing, opponents] = await Promise.all([
      standings.find(userId, sportId),
      standings.opponentCount(userId, sportId),
    ]);
    return toSportResult(userId, standing ?? freshStanding(), opponents);
  };

  app.post<{ Body: { user_id: string; sport_id: string } }>(
    '/user/get_sport_result',
    { schema: { body: schemas.one } },
    async (request, reply) => {
      const { user_id, sport_id } = request.body;
      if (isGuest(request, user_id)) return ok(toSportResult(user_id, freshStanding(), 0));
      if (!(await users.exists(user_id))) return fail(reply, 404, 'not_found', 'no such user');
      await domain.advance();
      return ok(await sportResult(user_id, sport_id));
    },
  );

  app.post<{ Body: { user_ids: string[]; sport_id: string } }>(
    '/user/get_sport_results',
    { schema: { body: schemas.many } },
    async (request) => {
      await domain.advance();
      const known = await users.findManyByIds([...new Set(request.body.user_ids)]);
      return ok(await Promise.all(known.map((row) => sportResult(row._id, request.body.sport_id))));
    },
  );
}
