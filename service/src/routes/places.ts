import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { isGuest, requireSelf } from '../auth/index.ts';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../http/reply.ts';
import { profileReads } from '../http/rate-limits.ts';
import { contractRoutes, operation } from '../http/operations.ts';
import { NearUsersListing } from '../domain/near-users.ts';

export function registerPlacesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const { places, users, cities } = ctx.store.repos;
  const nearUsers = new NearUsersListing(places, users, cities, ctx.settings.limits.nearUsersPerReply);

  api.route({
    method: 'POST',
    ...operation(P.UPDATE_LOCATION),
    handler: async (request, reply) => {
      const { user_id: id, latlng, address, city } = request.body;
      // The guest's position is taken and dropped: nobody has agreed to show it.
      if (isGuest(request, id)) return ok();
      if (!requireSelf(request, reply, id)) return reply;
      if (!(await places.updatePosition(id, { ...latlng, address, city }, ctx.clock.now()))) {
        return fail(reply, 404, 'not_found_user');
      }
      return ok();
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_NEAR_USERS),
    // The guest's map asks too; harvesting players without an account is slowed down.
    onRequest: profileReads(ctx.settings.limits),
    handler: async (request, reply) => {
      const { user_id: id, address = '' } = request.body;
      let city = address;
      if (!isGuest(request, id)) {
        if (!requireSelf(request, reply, id)) return reply;
        // No city named: the caller's own, as last uploaded.
        city ||= (await users.findById(id))?.city ?? '';
      }
      if (city === '') return ok([]);
      // The reply is kept serialised: sent as it is, not parsed and serialised again.
      return reply.type('application/json; charset=utf-8').send(await nearUsers.replyBody(city, id));
    },
  });
}
