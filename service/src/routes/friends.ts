/*
 * Serves two kinds of personal list, friends and blocked users, with the same code. The table
 * gives for each kind its relation name, its three paths and the status for a duplicate; the loop
 * registers list, add and remove from it, six routes in all. The relation name is what keeps the
 * two lists apart in the shared `friends` repository.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { profileFor } from '../domain/privacy.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';
import { toProfile } from '../domain/mapping.ts';

/**
 * `as const` keeps the relation names and paths as literal types, which the repository and
 * `operation` can then check.
 */
const routes = [
  {
    relation: 'friend',
    list: P.GET_FAVORITE_FRIENDS,
    set: P.SET_FAVORITE_FRIENDS,
    remove: P.REMOVE_FAVORITE_FRIENDS,
    already: 'already_friend',
  },
  {
    relation: 'block',
    list: P.GET_BLOCKED_FRIENDS,
    set: P.SET_BLOCKED_FRIENDS,
    remove: P.REMOVE_BLOCKED_FRIENDS,
    already: 'already_blocked',
  },
] as const;

export function registerFriendsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const { users, friends } = ctx.store.repos;

  for (const route of routes) {
    api.route({
      method: 'POST',
      ...operation(route.list),
      handler: async (request, reply) => {
        if (!requireSelf(request, reply, request.body.user_id)) return reply;
        const viewer = request.body.user_id;
        const rows = await users.findManyByIds(await friends.list(route.relation, viewer));
        // The viewer's id goes into each profile, so that privacy is applied for this reader;
        // blocked users are shown through the same step as friends.
        return ok(rows.map((row) => profileFor(toProfile(row), viewer)));
      },
    });

    api.route({
      method: 'POST',
      ...operation(route.set),
      handler: async (request, reply) => {
        const { user_id, friend_security_id } = request.body;
        if (!requireSelf(request, reply, user_id)) return reply;
        // Checked before the database is asked, since comparing the two ids is enough to refuse.
        if (friend_security_id === user_id)
          return fail(reply, 400, 'invalid_request', 'a user cannot list itself');
        if (!(await users.exists(friend_security_id))) return fail(reply, 404, 'not_found', 'no such user');
        // The add itself reports whether the entry was new, so no separate lookup is needed
        // beforehand. A falsy answer becomes 409 with the word of this list, such as
        // `already_blocked`.
        if (!(await friends.add(route.relation, user_id, friend_security_id, ctx.clock.now()))) {
          return fail(reply, 409, route.already, 'this user is on the list already');
        }
        return ok();
      },
    });

    api.route({
      method: 'POST',
      ...operation(route.remove),
      handler: async (request, reply) => {
        if (!requireSelf(request, reply, request.body.user_id)) return reply;
        // Takes several ids at once. The result is not looked at, so the client gets `ok` whether
        // or not those users were on the list.
        await friends.remove(route.relation, request.body.user_id, request.body.friend_security_ids);
        return ok();
      },
    });
  }
}
