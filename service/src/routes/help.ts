/*
 * Serves four small lookups: the current time, two fixed sets of texts, and the customer-service
 * account's profile. The first three are plain GET routes that answer without looking at the
 * caller. The last first checks that the caller is the user named in the body, then reads the
 * support account from the store.
 */
import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS as P } from '../../../contract/index.ts';
import { requireSelf } from '../auth/acting-user.ts';
import type { ServiceContext } from '../context.ts';
import { helpTopics } from '../domain/help-topics.ts';
import { profileFor } from '../domain/privacy.ts';
import { refusalTexts } from '../domain/refusal-texts.ts';
import { serviceYear } from '../domain/service-time.ts';
import { SUPPORT_USER_ID } from '../domain/support.ts';
import { fail, ok } from '../http/reply.ts';
import { contractRoutes, operation, urlOf } from '../http/operations.ts';
import { toProfile } from '../domain/mapping.ts';

export function registerHelpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = contractRoutes(app);
  const { users } = ctx.store.repos;

  app.get(urlOf(P.GET_SERVERTIME), async () => {
    // Read once, so that the time and the year in the reply belong to the same instant even at the
    // turn of a year.
    const now = ctx.clock.now();
    return ok({ time: now.toISOString() }, { year: serviceYear(now) });
  });

  app.get(urlOf(P.GET_CUSTOMER_HELP), async () => ok(helpTopics));

  app.get(urlOf(P.GET_TRANSLATION), async () => ok(refusalTexts));

  api.route({
    method: 'POST',
    ...operation(P.GET_CUSTOME_SERVICE),
    handler: async (request, reply) => {
      if (!requireSelf(request, reply, request.body.user_id)) return reply;
      const support = await users.findById(SUPPORT_USER_ID);
      if (!support) return fail(reply, 404, 'not_found', 'there is no customer-service account');
      // The caller's id is passed as the viewer, because the profile is shaped for the person who
      // looks at it.
      return ok(profileFor(toProfile(support), request.body.user_id));
    },
  });
}
