/*
 * Lists clubs, and lets a user create, join or leave one. The listing calls differ only in how
 * they select rows, and all of them send clubs through `toClub`. Creating and joining share one
 * call: a null `club_id` means a new club, which goes through the hourly quota, while a given id
 * goes straight to `registerForClub`. Both ways end in the same result shape, so the code after
 * them need not know which was taken.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { isGuest, requireSelf } from '../auth/index.ts';
import type { ServiceContext } from '../context.ts';
import { withinHourlyQuota } from '../domain/hourly-quota.ts';
import type { Repositories } from '../repositories/index.ts';
import { registerForClub } from '../domain/clubs.ts';
import { toClub } from '../domain/mapping.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';

/**
 * Keyed by the refusals of `registerForClub`. The lookup below is type-checked, so a refusal
 * without an entry here fails to compile.
 */
const refusalHttpStatus = {
  duplicated_account: 409,
  club_not_found: 404,
  unknown_sport: 400,
  missing_club_name: 400,
} as const;

export function registerClubsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const { clubs, sports } = ctx.store.repos;

  // Clubs are public places: listing them acts for nobody, so `user_id` is not checked here.
  api.route({
    method: 'POST',
    ...operation(P.GET_ALL_CLUB),
    handler: async (request) => ok((await clubs.listByCity(request.body.club_city ?? '')).map(toClub)),
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_CLUBS),
    handler: async (request) => ok((await clubs.listByIds(request.body.club_ids)).map(toClub)),
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_FAVORITE_CLUBS),
    handler: async (request, reply) => {
      const userId = request.body.user_id;
      // A guest has joined nothing; an empty list lets the map go on loading.
      if (isGuest(request, userId)) return ok([]);
      // Guests have already been given their empty list, so this check decides only for other
      // callers.
      if (!requireSelf(request, reply, userId)) return reply;
      return ok((await clubs.listJoinedBy(userId)).map(toClub));
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.CREATE_CLUB),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.club_creator_id)) return reply;
      const now = ctx.clock.now();
      // Takes its repositories as a parameter so that the same step can run inside the quota check
      // on the ones handed to it there, or on the plain ones when joining. `now` is read once, so
      // the quota and the registration work from the same moment.
      const register = (repos: Pick<Repositories, 'clubs' | 'sports'>) =>
        registerForClub(repos.clubs, (sportId) => repos.sports.exists(sportId), request.body, now);
      // Joining is free; a new club counts towards the creator's hourly quota.
      const counted =
        request.body.club_id === null
          ? await withinHourlyQuota(
              ctx.store,
              request.body.club_creator_id,
              now,
              {
                max: ctx.settings.limits.clubsPerUserPerHour,
                // What the quota counts: clubs this user has created since the given time, read
                // through the `tx` repositories supplied by the quota check.
                doneSince: (tx, user, since) => tx.clubs.createdSince(user, since),
              },
              register,
            )
          : { ok: true as const, value: await register({ clubs, sports }) };
      // Two layers can refuse. This one is the quota, which carries its own HTTP status; a join
      // never stops here, because its branch is built with `ok: true`. The refusals of the
      // registration itself sit inside `value` and are looked up in the table next.
      if (!counted.ok) return fail(reply, counted.httpStatus, counted.status, counted.message);
      const outcome = counted.value;
      if ('refused' in outcome) return fail(reply, refusalHttpStatus[outcome.refused], outcome.refused);
      // The registration yields only an id, so the club is read again to send it as it now stands.
      // A missing row is passed on as it is and not given to `toClub`.
      const club = await clubs.findById(outcome.clubId);
      return ok(club && toClub(club));
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.DELETE_CLUB),
    handler: async (request, reply) => {
      const { club_id: clubId, user_id: userId } = request.body;
      if (!requireSelf(request, reply, userId)) return reply;
      // Asks for the caller's membership to be removed, not for the club itself. A falsy answer is
      // reported as 404, so the client can tell that there was no membership to end.
      if (!(await clubs.removeMember(clubId, userId))) return fail(reply, 404, 'not_a_member');
      return ok();
    },
  });
}
