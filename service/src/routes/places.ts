import type { FastifyInstance } from 'fastify';
import { isGuest, requireSelf } from '../auth/index.ts';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../http/reply.ts';
import { profileReads } from '../http/rate-limits.ts';
import { latlng as latlngSchema } from '../http/schemas.ts';
import { NearUsersListing } from '../domain/near-users.ts';

const userId = { type: 'string', maxLength: 100 } as const;
const place = { type: 'string', maxLength: 200 } as const;

const updateLocationBody = {
  type: 'object',
  required: ['user_id', 'latlng', 'address', 'city'],
  properties: {
    user_id: userId,
    latlng: latlngSchema,
    address: place,
    city: place,
  },
} as const;

const nearUsersBody = {
  type: 'object',
  required: ['user_id'],
  properties: { user_id: userId, address: place },
} as const;

interface UpdateLocationBody {
  user_id: string;
  latlng: { latitude: number; longitude: number };
  address: string;
  city: string;
}

interface NearUsersBody {
  user_id: string;
  address?: string;
}

export function registerPlacesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { places, users } = ctx.store.repos;
  const nearUsers = new NearUsersListing(places);

  app.post<{ Body: UpdateLocationBody }>(
    '/user/update_location',
    { schema: { body: updateLocationBody } },
    async (request, reply) => {
      const { user_id: id, latlng, address, city } = request.body;
      // The guest's position is taken and dropped: nobody has agreed to show it.
      if (isGuest(request, id)) return ok();
      if (!requireSelf(request, reply, id)) return reply;
      if (!(await places.updatePosition(id, { ...latlng, address, city }, ctx.clock.now()))) {
        return fail(reply, 404, 'not_found_user');
      }
      return ok();
    },
  );

  app.post<{ Body: NearUsersBody }>(
    '/user/get_near_users',
    {
      schema: { body: nearUsersBody },
      // The guest's map asks too; harvesting players without an account is slowed down.
      onRequest: profileReads(ctx.settings.limits),
    },
    async (request, reply) => {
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
  );
}
