/*
 * Covers signing up, signing in, reading profiles singly or in bulk, and changing one's own
 * profile. Sign-up and sign-in return a session token and remember the device, which the next
 * sign-in passes along. Profile reads work without a session, but each profile goes through
 * profileFor with the viewer's id, so two viewers may see different fields. Bulk profile replies
 * are therefore kept per viewer, and are reused according to the places version.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PHOTO_BODY_LIMIT } from '../../../contract/bodies/index.ts';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { actingUserId, requireSelf } from '../auth/acting-user.ts';
import { deviceOf, keepDevice } from '../auth/device-cookie.ts';
import type { ServiceContext } from '../context.ts';
import { signIn, signUp } from '../domain/accounts.ts';
import { KeptReplies } from '../domain/kept-replies.ts';
import { profileFor } from '../domain/privacy.ts';
import { updateProfile } from '../domain/profile.ts';
import { clientAddress } from '../http/client-address.ts';
import { perAddress, profileReads, userIdReads } from '../http/rate-limits.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';
import { toProfile } from '../domain/mapping.ts';

/** Memory spent on kept profile lists. */
const KEPT_PROFILES_BYTES = 16 * 1024 * 1024;

/** One short text per viewer and list of ids asked for, in the order asked. */
function profilesKey(viewer: string | null, ids: readonly string[]): string {
  // The viewer is part of the key because the same ids can give another viewer a different reply.
  // Hashing keeps the key at 28 characters of digest even for a thousand ids, and JSON keeps the
  // id boundaries, so "ab", "c" and "a", "bc" do not collide. A request without a session counts
  // as an empty viewer.
  return `${viewer ?? ''}\u0000${createHash('sha1').update(JSON.stringify(ids)).digest('base64')}`;
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  // Profiles are public, but harvesting them is slowed down.
  const reads = profileReads(ctx.settings.limits);
  const { users, knownDevices, places } = ctx.store.repos;
  // Kept serialised until anyone's profile or relations change: a member list asks for the same
  // thousand profiles again and again.
  const profileLists = new KeptReplies(() => places.version(), KEPT_PROFILES_BYTES);
  // Follows the public address, since browsers do not send Secure cookies back over plain http.
  const secureCookies = ctx.settings.publicUrl.startsWith('https:');
  // A device that signed in has its own share of the hash queue at its next sign-in to that account.
  const rememberDevice = (request: FastifyRequest, reply: FastifyReply, userId: string) =>
    knownDevices.remember(keepDevice(request, reply, secureCookies), userId, ctx.clock.now());

  api.route({
    method: 'POST',
    ...operation(P.REGISTER_URL),
    bodyLimit: PHOTO_BODY_LIMIT,
    config: perAddress(ctx.settings.limits.signUpsPerAddressPerHour, '1 hour'),
    handler: async (request, reply) => {
      const result = await signUp(ctx, request.body, clientAddress(request));
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      // Only a successful sign-up gets here, so a failed one leaves no remembered device. It also
      // has to run before the reply goes out, because keepDevice works on the reply.
      await rememberDevice(request, reply, result.user._id);
      return ok({ user: toProfile(result.user) }, { token: result.token });
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.LOGIN_URL),
    config: perAddress(ctx.settings.limits.signInsPerAddressPerMinute, '1 minute'),
    handler: async (request, reply) => {
      // A missing password is passed on as null, so signIn sees one form of "no password given"
      // and decides what that means for the account.
      const result = await signIn(
        ctx,
        request.body.user_security_id,
        request.body.password ?? null,
        clientAddress(request),
        deviceOf(request),
      );
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      await rememberDevice(request, reply, result.user._id);
      // The profile itself is the payload here, while sign-up wraps it in a user field. Clients
      // depend on each shape.
      return ok(toProfile(result.user), { token: result.token });
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_PROFILE),
    onRequest: reads,
    handler: async (request, reply) => {
      const row = await users.findById(request.body.user_id);
      if (!row) return fail(reply, 404, 'not_found', 'no such user');
      // Without a session the viewer is null, and the profile is cut down to what profileFor shows
      // to such a viewer.
      return ok(profileFor(toProfile(row), actingUserId(request)));
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_PROFILES),
    onRequest: reads,
    handler: async (request, reply) => {
      const viewer = actingUserId(request);
      const ids = request.body.user_ids;
      // The callback runs the query and the serialising only when no usable reply is kept. The
      // finished text is then sent as it is, with the content type set by hand because a plain
      // string would go out as text.
      const body = await profileLists.body(profilesKey(viewer, ids), async () => {
        const rows = await users.findManyByIds(ids);
        return JSON.stringify(ok(rows.map((row) => profileFor(toProfile(row), viewer))));
      });
      return reply.type('application/json; charset=utf-8').send(body);
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_USER_IDS),
    onRequest: userIdReads(ctx.settings.limits),
    // Returns just the names and ids, not whole profiles, under a rate limit of its own. The _id
    // fills both id fields.
    handler: async (request) =>
      ok(
        (await users.findManyByIds(request.body.user_ids)).map((row) => ({
          _id: row._id,
          user_security_id: row._id,
          display_name: row.display_name,
        })),
      ),
  });

  api.route({
    method: 'POST',
    ...operation(P.UPDATE_PROFILE),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      const result = await updateProfile(ctx, request.body, {
        address: clientAddress(request),
        sessionToken: request.sessionToken,
      });
      if (!result.ok) return fail(reply, result.httpStatus, result.status, result.message);
      // Needed only when a password was sent; an absent or empty one skips it. It follows the
      // successful update, because the sessions must have ended in the store before their live
      // connections can be closed.
      if (request.body.password) await ctx.live.endEndedSessions(result.user._id);
      return ok({ user: toProfile(result.user) });
    },
  });
}
