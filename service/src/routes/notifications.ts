import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/acting-user.ts';
import { digest } from '../auth/tokens.ts';
import type { ServiceContext } from '../context.ts';
import { perAddress } from '../http/rate-limits.ts';
import { fail, ok } from '../http/reply.ts';
import { body, id, text } from '../http/schemas.ts';
import type { PushPlatform } from '../repositories/pushTokens.ts';
import type { NotificationGroups } from '../repositories/notificationSettings.ts';
import { isTokenOf, tokenKeyOf } from '../push/tokens.ts';
import { pushProviderNames, type PushProviderName } from '../settings.ts';

/** A Web Push subscription's JSON text is the longest token a device hands out. */
const longestToken = 4096;
const token = text(longestToken, 1);

const schemas = {
  register: body(
    {
      user_id: id,
      provider: { type: 'string', enum: pushProviderNames },
      token,
      platform: { type: 'string', enum: ['ios', 'android', 'web'] },
    },
    ['user_id', 'provider', 'token', 'platform'],
  ),
  unregister: body({ user_id: id, token }, ['user_id', 'token']),
  settings: body({ user_id: id }, ['user_id']),
  setSettings: body(
    {
      user_id: id,
      requests: { type: 'boolean' },
      results: { type: 'boolean' },
      messages: { type: 'boolean' },
    },
    ['user_id'],
  ),
};

/** The devices a user is reached on, and the groups of notifications the user takes. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { pushTokens, notificationSettings } = ctx.store.repos;
  const limited = { config: perAddress(ctx.settings.limits.pushCallsPerAddressPerMinute, '1 minute') };

  app.post<{ Body: { user_id: string; provider: PushProviderName; token: string; platform: PushPlatform } }>(
    '/user/register_push_token',
    { schema: { body: schemas.register }, ...limited },
    async (request, reply) => {
      const { user_id, provider, token: value, platform } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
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
  );

  app.post<{ Body: { user_id: string; token: string } }>(
    '/user/unregister_push_token',
    { schema: { body: schemas.unregister }, ...limited },
    async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      await pushTokens.unregister(request.body.user_id, tokenKeyOf(request.body.token));
      return ok(null);
    },
  );

  app.post<{ Body: { user_id: string } }>(
    '/user/get_notification_settings',
    { schema: { body: schemas.settings }, ...limited },
    async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      return ok(await notificationSettings.of(request.body.user_id));
    },
  );

  app.post<{ Body: { user_id: string } & Partial<NotificationGroups> }>(
    '/user/set_notification_settings',
    { schema: { body: schemas.setSettings }, ...limited },
    async (request, reply) => {
      const { user_id, requests, results, messages } = request.body;
      if (!requireSelf(request, reply, user_id)) return reply;
      const changed = await ctx.store.transaction(async (tx) => {
        const current = await tx.notificationSettings.of(user_id);
        const next: NotificationGroups = {
          requests: requests ?? current.requests,
          results: results ?? current.results,
          messages: messages ?? current.messages,
        };
        await tx.notificationSettings.save(user_id, next);
        return next;
      });
      return ok(changed);
    },
  );
}
