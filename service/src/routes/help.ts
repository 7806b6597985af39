import type { FastifyInstance } from 'fastify';
import { requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { helpTopics } from '../domain/help-topics.ts';
import { profileFor } from '../domain/privacy.ts';
import { refusalTexts } from '../domain/refusal-texts.ts';
import { serviceYear } from '../domain/service-time.ts';
import { SUPPORT_USER_ID } from '../domain/support.ts';
import { fail, ok } from '../http/reply.ts';
import { body, id } from '../http/schemas.ts';
import { toProfile } from '../domain/mapping.ts';

export function registerHelpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { users } = ctx.store.repos;

  app.get('/user/get_server_time', async () => {
    const now = ctx.clock.now();
    return ok({ time: now.toISOString() }, { year: serviceYear(now) });
  });

  app.get('/user/get_customer_help', async () => ok(helpTopics));

  app.get('/user/translation', async () => ok(refusalTexts));

  app.post<{ Body: { user_id: string } }>(
    '/user/get_custome_service',
    { schema: { body: body({ user_id: id }, ['user_id']) } },
    async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      const support = await users.findById(SUPPORT_USER_ID);
      if (!support) return fail(reply, 404, 'not_found', 'there is no customer-service account');
      return ok(profileFor(toProfile(support), request.body.user_id));
    },
  );
}
