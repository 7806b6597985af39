import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { profileFor } from '../domain/privacy.ts';
import { fail, ok } from '../http/reply.ts';
import { body, id, idList } from '../http/schemas.ts';
import type { Relation } from '../repositories/friends.ts';
import { toProfile } from '../domain/mapping.ts';

const schemas = {
  list: body({ user_id: id }, ['user_id']),
  set: body({ user_id: id, friend_security_id: id }, ['user_id', 'friend_security_id']),
  remove: body({ user_id: id, friend_security_ids: idList() }, ['user_id', 'friend_security_ids']),
};

const routes: { relation: Relation; list: string; set: string; remove: string; already: string }[] = [
  {
    relation: 'friend',
    list: '/user/get_favorite_friends',
    set: '/user/set_favorite_friends',
    remove: '/user/remove_favorite_friends',
    already: 'already_friend',
  },
  {
    relation: 'block',
    list: '/user/get_blocked_friends',
    set: '/user/set_blocked_friends',
    remove: '/user/remove_blocked_friends',
    already: 'already_blocked',
  },
];

export function registerFriendsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { users, friends } = ctx.store.repos;

  for (const route of routes) {
    app.post<{ Body: { user_id: string } }>(
      route.list,
      { schema: { body: schemas.list } },
      async (request, reply) => {
        if (!requireSelf(request, reply, request.body.user_id)) return reply;
        const viewer = request.body.user_id;
        const rows = await users.findManyByIds(await friends.list(route.relation, viewer));
        return ok(rows.map((row) => profileFor(toProfile(row), viewer)));
      },
    );

    app.post<{ Body: { user_id: string; friend_security_id: string } }>(
      route.set,
      { schema: { body: schemas.set } },
      async (request, reply) => {
        const { user_id, friend_security_id } = request.body;
        if (!requireSelf(request, reply, user_id)) return reply;
        if (friend_security_id === user_id)
          return fail(reply, 400, 'invalid_request', 'a user cannot list itself');
        if (!(await users.exists(friend_security_id))) return fail(reply, 404, 'not_found', 'no such user');
        if (!(await friends.add(route.relation, user_id, friend_security_id, ctx.clock.now()))) {
          return fail(reply, 409, route.already, 'this user is on the list already');
        }
        return ok();
      },
    );

    app.post<{ Body: { user_id: string; friend_security_ids: string[] } }>(
      route.remove,
      { schema: { body: schemas.remove } },
      async (request, reply) => {
        if (!requireSelf(request, reply, request.body.user_id)) return reply;
        await friends.remove(route.relation, request.body.user_id, request.body.friend_security_ids);
        return ok();
      },
    );
  }
}
