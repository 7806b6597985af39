import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/index.ts';
import type { ServiceContext } from '../context.ts';
import { withinHourlyQuota } from '../domain/hourly-quota.ts';
import { sportIdsForNames } from '../domain/sports.ts';
import { fail, ok } from '../http/reply.ts';
import { toProfile } from '../repositories/users.ts';

const favoriteSportsBody = {
  type: 'object',
  required: ['user_id', 'favorite_sports'],
  properties: {
    user_id: { type: 'string', maxLength: 100 },
    favorite_sports: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 100 } },
  },
} as const;

const newSportBody = {
  type: 'object',
  required: ['user_id', 'new_sport_name'],
  properties: {
    user_id: { type: 'string', maxLength: 100 },
    new_sport_name: { type: 'string', maxLength: 100 },
  },
} as const;

interface NewSportBody {
  user_id: string;
  new_sport_name: string;
}

interface FavoriteSportsBody {
  user_id: string;
  favorite_sports: string[];
}

export function registerTablesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { sports, cities, users } = ctx.store.repos;

  app.get('/user/sports', async () => ok(await sports.list()));

  app.get('/user/cities', async () =>
    ok(
      (await cities.list()).map((city) => ({
        city_name: city.city_name,
        city_pinyin: city.city_pinyin,
        latlng: { latitude: city.latitude, longitude: city.longitude },
      })),
    ),
  );

  // The form sends the text as typed; a blank one asks for nothing.
  app.post<{ Body: NewSportBody }>(
    '/competition/request_new_sport',
    { schema: { body: newSportBody } },
    async (request, reply) => {
      const { user_id: userId, new_sport_name: typed } = request.body;
      if (!requireSelf(request, reply, userId)) return reply;
      const name = typed.trim();
      if (name === '') return fail(reply, 400, 'invalid_sport_name', 'the sport has no name');
      const now = ctx.clock.now();
      const asked = await withinHourlyQuota(
        ctx.store,
        userId,
        now,
        {
          max: ctx.settings.limits.sportRequestsPerUserPerHour,
          doneSince: (tx, user, since) => tx.sports.requestsSince(user, since),
        },
        (tx) => tx.sports.addRequest(userId, name, now),
      );
      if (!asked.ok) return fail(reply, asked.httpStatus, asked.status, asked.message);
      return ok(null);
    },
  );

  // The hobby-sports screen sends sport names; profiles keep sport ids.
  app.post<{ Body: FavoriteSportsBody }>(
    '/user/set_favorite_sports',
    { schema: { body: favoriteSportsBody } },
    async (request, reply) => {
      const { user_id: userId, favorite_sports: names } = request.body;
      if (!requireSelf(request, reply, userId)) return reply;
      const result = sportIdsForNames(names, await sports.list());
      if ('unknownName' in result)
        return fail(reply, 400, 'unknown_sport', `no sport is named ${result.unknownName}`);
      await users.replaceFavoriteSports(userId, result.ids);
      const row = await users.findById(userId);
      if (row === undefined) return fail(reply, 404, 'not_found_user');
      return ok(toProfile(row));
    },
  );
}
