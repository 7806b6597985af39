import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../http/reply.ts';

/**
 * Only for browser tests, which watch the service's side of the live connection with it: exists
 * only while the test-clock setting is on.
 */
export function registerTestPresenceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  if (ctx.settings.testClock === null) return;
  app.get('/__test__/presence', async () => ok({ online: await ctx.live.onlineUserIds() }));
}
