import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { actingUserId, requireSelf } from '../auth/acting-user.ts';
import { deviceOf, keepDevice } from '../auth/device-cookie.ts';
import type { ServiceContext } from '../context.ts';
import { signIn, signUp, type SignUpRequest } from '../domain/accounts.ts';
import { profileFor } from '../domain/privacy.ts';
import { updateProfile, type ProfileUpdate } from '../domain/profile.ts';
import { clientAddress } from '../http/client-address.ts';
import { perAddress, profileReads, userIdReads } from '../http/rate-limits.ts';
import { fail, ok } from '../http/reply.ts';
import { toProfile } from '../repositories/users.ts';
import { endEndedSockets } from '../sockets/sessions.ts';
import * as schemas from './users.schemas.ts';

export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Profiles are public, but harvesting them is slowed down.
  const reads = profileReads(ctx.settings.limits);
  const { users, knownDevices } = ctx.store.repos;
  const secureCookies = ctx.settings.publicUrl.startsWith('https:');
  // A device that signed in has its own share of the hash queue at its next sign-in to that account.
  const rememberDevice = (request: FastifyRequest, reply: FastifyReply, userId: string) =>
    knownDevices.remember(keepDevice(request, reply, secureCookies), userId, ctx.clock.now());

  app.post<{ Body: SignUpRequest }>(
    '/user/signup',
    {
      schema: { body: schemas.signUp },
      bodyLimit: schemas.photoBodyLimit,
      config: perAddress(ctx.settings.limits.signUpsPerAddressPerHour, '1 hour'),
    },
    async (request, reply) => {
      const result = await signUp(ctx, request.body, clientAddress(request));
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      await rememberDevice(request, reply, result.user._id);
      return ok({ user: toProfile(result.user) }, { token: result.token });
    },
  );

  app.post<{ Body: { user_security_id: string; password?: string | null } }>(
    '/user/signin',
    {
      schema: { body: schemas.signIn },
      config: perAddress(ctx.settings.limits.signInsPerAddressPerMinute, '1 minute'),
    },
    async (request, reply) => {
      const result = await signIn(
        ctx,
        request.body.user_security_id,
        request.body.password ?? null,
        clientAddress(request),
        deviceOf(request),
      );
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      await rememberDevice(request, reply, result.user._id);
      return ok(toProfile(result.user), { token: result.token });
    },
  );

  app.post<{ Body: { user_id: string } }>(
    '/user/get_profile',
    { schema: { body: schemas.userId }, onRequest: reads },
    async (request, reply) => {
      const row = await users.findById(request.body.user_id);
      if (!row) return fail(reply, 404, 'not_found', 'no such user');
      return ok(profileFor(toProfile(row), actingUserId(request)));
    },
  );

  app.post<{ Body: { user_ids: string[] } }>(
    '/user/get_profiles',
    { schema: { body: schemas.userIds }, onRequest: reads },
    async (request) => {
      const viewer = actingUserId(request);
      const rows = await users.findManyByIds(request.body.user_ids);
      return ok(rows.map((row) => profileFor(toProfile(row), viewer)));
    },
  );

  app.post<{ Body: { user_ids: string[] } }>(
    '/user/get_user_ids',
    { schema: { body: schemas.userIds }, onRequest: userIdReads(ctx.settings.limits) },
    async (request) =>
      ok(
        (await users.findManyByIds(request.body.user_ids)).map((row) => ({
          _id: row._id,
          user_security_id: row._id,
          display_name: row.display_name,
        })),
      ),
  );

  app.post<{ Body: ProfileUpdate }>(
    '/user/update_profile',
    { schema: { body: schemas.updateProfile } },
    async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      const result = await updateProfile(ctx, request.body, {
        address: clientAddress(request),
        sessionToken: request.sessionToken,
      });
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      if (request.body.password) await endEndedSockets(ctx, result.user._id);
      return ok({ user: toProfile(result.user) });
    },
  );
}
