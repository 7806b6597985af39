import type { FastifyInstance } from 'fastify';
import { isGuest, requireSelf } from '../auth/index.ts';
import type { ServiceContext } from '../context.ts';
import { withinHourlyQuota } from '../domain/hourly-quota.ts';
import type { Repositories } from '../repositories/index.ts';
import { registerForClub, type ClubRegistration } from '../domain/clubs.ts';
import { fail, ok } from '../http/reply.ts';
import { latlng } from '../http/schemas.ts';

const id = { type: 'string', maxLength: 100 } as const;
const text = { type: 'string', maxLength: 200 } as const;

const allClubsBody = {
  type: 'object',
  properties: { user_id: id, club_city: text },
} as const;

const clubsBody = {
  type: 'object',
  required: ['club_ids'],
  properties: { club_ids: { type: 'array', maxItems: 500, items: id } },
} as const;

const memberBody = {
  type: 'object',
  required: ['user_id'],
  properties: { user_id: id },
} as const;

const createClubBody = {
  type: 'object',
  required: [
    'club_id',
    'club_creator_id',
    'club_name',
    'club_project',
    'club_address',
    'club_city',
    'latlng',
  ],
  properties: {
    club_id: { anyOf: [id, { type: 'null' }] },
    club_creator_id: id,
    club_name: text,
    club_project: id,
    club_address: text,
    club_city: text,
    latlng,
  },
} as const;

const deleteClubBody = {
  type: 'object',
  required: ['club_id', 'user_id'],
  properties: { club_id: id, user_id: id },
} as const;

const refusalHttpStatus = {
  duplicated_account: 409,
  club_not_found: 404,
  unknown_sport: 400,
  missing_club_name: 400,
} as const;

export function registerClubsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { clubs, sports } = ctx.store.repos;

  // Clubs are public places: listing them acts for nobody, so `user_id` is not checked here.
  app.post<{ Body: { user_id?: string; club_city?: string } }>(
    '/foursquare/get_all_club',
    { schema: { body: allClubsBody } },
    async (request) => ok(await clubs.listByCity(request.body.club_city ?? '')),
  );

  app.post<{ Body: { club_ids: string[] } }>(
    '/foursquare/get_clubs',
    { schema: { body: clubsBody } },
    async (request) => ok(await clubs.listByIds(request.body.club_ids)),
  );

  app.post<{ Body: { user_id: string } }>(
    '/foursquare/get_favorite_clubs',
    { schema: { body: memberBody } },
    async (request, reply) => {
      const userId = request.body.user_id;
      // A guest has joined nothing; an empty list lets the map go on loading.
      if (isGuest(request, userId)) return ok([]);
      if (!requireSelf(request, reply, userId)) return reply;
      return ok(await clubs.listJoinedBy(userId));
    },
  );

  app.post<{ Body: ClubRegistration }>(
    '/foursquare/create_club',
    { schema: { body: createClubBody } },
    async (request, reply) => {
      if (!requireSelf(request, reply, request.body.club_creator_id)) return reply;
      const now = ctx.clock.now();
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
                doneSince: (tx, user, since) => tx.clubs.createdSince(user, since),
              },
              register,
            )
          : { ok: true as const, value: await register({ clubs, sports }) };
      if (!counted.ok) return fail(reply, counted.httpStatus, counted.status, counted.message);
      const outcome = counted.value;
      if ('refused' in outcome) return fail(reply, refusalHttpStatus[outcome.refused], outcome.refused);
      return ok(await clubs.findById(outcome.clubId));
    },
  );

  app.post<{ Body: { club_id: string; user_id: string } }>(
    '/foursquare/delete_club',
    { schema: { body: deleteClubBody } },
    async (request, reply) => {
      const { club_id: clubId, user_id: userId } = request.body;
      if (!requireSelf(request, reply, userId)) return reply;
      if (!(await clubs.removeMember(clubId, userId))) return fail(reply, 404, 'not_a_member');
      return ok();
    },
  );
}
