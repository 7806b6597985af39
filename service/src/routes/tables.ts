/*
 * Serves the sports and city tables, and takes two kinds of input about sports: a request for a
 * new one and a user's favourites. The tables are open GET routes, while both POST routes demand
 * that the caller is the user named in the body. Favourites arrive as names and are translated
 * through the same sports list that the table route hands out.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS as P, type City, type Sport } from '../../../contract/index.ts';
import { requireSelf } from '../auth/index.ts';
import type { ServiceContext } from '../context.ts';
import { withinHourlyQuota } from '../domain/hourly-quota.ts';
import { sportIdsForNames } from '../domain/sports.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation, urlOf } from '../http/operations.ts';
import { toProfile } from '../domain/mapping.ts';

export function registerTablesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const { sports, cities, users } = ctx.store.repos;

  app.get(urlOf(P.GET_SPORTS_TABLE), async () => ok<Sport[]>(await sports.list()));

  // Rows keep latitude and longitude side by side, while the contract nests them under latlng.
  // Naming the fields one by one also keeps other columns out of the reply.
  app.get(urlOf(P.GET_CITY_TABLE), async () =>
    ok(
      (await cities.list()).map((city): City => ({
        city_name: city.city_name,
        city_pinyin: city.city_pinyin,
        latlng: { latitude: city.latitude, longitude: city.longitude },
      })),
    ),
  );

  // The form sends the text as typed; a blank one asks for nothing.
  api.route({
    method: 'POST',
    ...operation(P.REQUEST_NEW_SPORT),
    handler: async (request, reply) => {
      const { user_id: userId, new_sport_name: typed } = request.body;
      if (!requireSelf(request, reply, userId)) return reply;
      // Trimmed before the check and before storing, so a text of spaces alone gets a 400 and does
      // not use up the hourly quota.
      const name = typed.trim();
      if (name === '') return fail(reply, 400, 'invalid_sport_name', 'the sport has no name');
      const now = ctx.clock.now();
      // The count of earlier requests and the insert are both passed as callbacks that work on the
      // tx they are given. They must not use ctx.store.repos instead, or they would step outside
      // that transaction. The same instant serves for the quota and for the stored request.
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
  });

  // The hobby-sports screen sends sport names; profiles keep sport ids.
  api.route({
    method: 'POST',
    ...operation(P.SET_FAVORITE_SPORTS),
    handler: async (request, reply) => {
      const { user_id: userId, favorite_sports: names } = request.body;
      if (!requireSelf(request, reply, userId)) return reply;
      // All or nothing: a single unknown name refuses the whole list before anything is written,
      // and the reply says which name it was.
      const result = sportIdsForNames(names, await sports.list());
      if ('unknownName' in result)
        return fail(reply, 400, 'unknown_sport', `no sport is named ${result.unknownName}`);
      await users.replaceFavoriteSports(userId, result.ids);
      // Read again after the write, so that the returned profile carries the new favourites.
      const row = await users.findById(userId);
      if (row === undefined) return fail(reply, 404, 'not_found_user');
      return ok(toProfile(row));
    },
  });
}
