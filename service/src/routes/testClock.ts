import type { FastifyInstance } from 'fastify';
import { isMovable } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../http/reply.ts';

const schema = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  maxProperties: 1,
  properties: {
    now: { type: 'string', maxLength: 40 },
    advance_ms: { type: 'integer' },
  },
} as const;

/**
 * Only for browser and protocol tests: exists only while the test-clock setting is on. Every part
 * of the service reads the same clock object, so a move is seen everywhere at once.
 */
export function registerTestClockRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  if (ctx.settings.testClock === null) return;
  const clock = ctx.clock;
  if (!isMovable(clock)) throw new Error('the test-clock setting needs a movable clock');
  app.post<{ Body: { now?: string; advance_ms?: number } }>(
    '/__test__/clock',
    { schema: { body: schema } },
    async (request, reply) => {
      const { now, advance_ms } = request.body;
      if (now !== undefined) {
        const date = new Date(now);
        if (Number.isNaN(date.getTime())) return fail(reply, 400, 'invalid_request', 'now is not a time');
        clock.set(date);
      } else if (advance_ms !== undefined) {
        clock.advance(advance_ms);
      }
      return ok({ now: clock.now().toISOString() });
    },
  );
}
