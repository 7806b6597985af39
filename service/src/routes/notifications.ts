/*
 * Four POST routes keep a user's push devices and notification choices. They share one per-address
 * limit setting, and each handler stops at requireSelf unless the caller is the user named in the
 * body. Registering and unregistering meet through tokenKeyOf, which turns the token text into the
 * key the device is stored under. The two settings routes read and write one record of three
 * groups.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS as P, type NotificationSettings } from '../../../contract/index.ts';
import { requireSelf } from '../auth/acting-user.ts';
import { digest } from '../auth/tokens.ts';
import type { ServiceContext } from '../context.ts';
import { perAddress } from '../http/rate-limits.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation } from '../http/operations.ts';
import type { NotificationGroups } from '../repositories/notificationSettings.ts';
import { isTokenOf, tokenKeyOf } from '../push/tokens.ts';

/** The devices a user is reached on, and the groups of notifications the user takes. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const { pushTokens, notificationSettings } = ctx.store.repos;
  const limited = { config: perAddress(ctx.settings.limits.pushCallsPerAddressPerMinute, '1 minute') };

  api.route({
    method: 'POST',
    ...operation(P.REGISTER_PUSH_TOKEN),
    ...limited,
    handler: async (request, reply) => {
      const { user_id, provider, token: value, platform } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      // The token must fit its provider before anything is stored; for a mismatch the caller gets
      // a 400 and the store is left alone.
      if (!isTokenOf(provider, value, ctx.settings.push.webpush.endpointHosts))
        return fail(reply, 400, 'invalid_request', `not a ${provider} token`);
      // The device belongs to this session: it is dropped when the session ends.
      await pushTokens.register(
        { token_key: tokenKeyOf(value), token: value, provider, platform, user_id },
        digest(request.sessionToken!),
        ctx.clock.now(),
      );
      return ok(null);
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.UNREGISTER_PUSH_TOKEN),
    ...limited,
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      // The key is derived from the token exactly as at registration. If one side changed how it
      // builds the key, devices already registered could no longer be found here.
      await pushTokens.unregister(request.body.user_id, tokenKeyOf(request.body.token));
      return ok(null);
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.GET_NOTIFICATION_SETTINGS),
    ...limited,
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      return ok<NotificationSettings>(await notificationSettings.of(request.body.user_id));
    },
  });

  api.route({
    method: 'POST',
    ...operation(P.SET_NOTIFICATION_SETTINGS),
    ...limited,
    handler: async (request, reply) => {
      const { user_id, requests, results, messages } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      // The record is read and saved inside one transaction, because the save writes all three
      // groups, including those the caller did not send.
      const changed = await ctx.store.transaction(async (tx) => {
        const current = await tx.notificationSettings.of(user_id);
        // A group left out keeps its stored value, while an explicit false is taken, since ??
        // passes over only null and undefined. With true, true, true stored and only messages:
        // false sent, the saved record is true, true, false.
        const next: NotificationGroups = {
          requests: requests ?? current.requests,
          results: results ?? current.results,
          messages: messages ?? current.messages,
        };
        await tx.notificationSettings.save(user_id, next);
        return next;
      });
      return ok<NotificationSettings>(changed);
    },
  });
}
