import type { FastifyInstance } from 'fastify';
import { isGuest } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { KeptReplies } from '../domain/kept-replies.ts';
import { competitionDomain } from '../domain/lifecycle.ts';
import { freshStanding, toSportResult } from '../domain/standings.ts';
import { fail, ok } from '../http/reply.ts';
import { body, id, idList, text } from '../http/schemas.ts';
import { usersRepository } from '../repositories/users.ts';

// A member who follows no sport has none selected: the empty sport id.
const sportId = text(id.maxLength);

/** Memory spent on kept standings replies. */
const KEPT_BYTES = 16 * 1024 * 1024;

const schemas = {
  one: body({ user_id: id, sport_id: sportId }, ['user_id', 'sport_id']),
  many: body({ user_ids: idList(1000), sport_id: sportId }, ['user_ids', 'sport_id']),
};

/** Standings are public: cards show them to every visitor, the guest included. */
export function registerStatisticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const domain = competitionDomain(ctx);
  const { standings, competitions } = domain.stores;
  const users = usersRepository(ctx.db);
  const sportResult = (userId: string, sportId: string) =>
    toSportResult(
      userId,
      standings.find(userId, sportId) ?? freshStanding(),
      standings.opponentCount(userId, sportId),
    );

  const sportResults = (userIds: string[], sportId: string) => {
    const known = users.existingIds(userIds);
    const found = standings.findMany(known, sportId);
    return known.map((userId) =>
      toSportResult(
        userId,
        found.standings.get(userId) ?? freshStanding(),
        found.opponentCounts.get(userId) ?? 0,
      ),
    );
  };
  const kept = new KeptReplies(() => competitions.version(), KEPT_BYTES);

  app.post<{ Body: { user_id: string; sport_id: string } }>(
    '/user/get_sport_result',
    { schema: { body: schemas.one } },
    async (request, reply) => {
      const { user_id, sport_id } = request.body;
      if (isGuest(request, user_id)) return ok(toSportResult(user_id, freshStanding(), 0));
      if (!users.exists(user_id)) return fail(reply, 404, 'not_found', 'no such user');
      domain.advance();
      return ok(sportResult(user_id, sport_id));
    },
  );

  app.post<{ Body: { user_ids: string[]; sport_id: string } }>(
    '/user/get_sport_results',
    { schema: { body: schemas.many } },
    async (request, reply) => {
      domain.advance();
      const { user_ids, sport_id } = request.body;
      const body = kept.body(JSON.stringify([sport_id, user_ids]), () =>
        JSON.stringify(ok(sportResults(user_ids, sport_id))),
      );
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
}
