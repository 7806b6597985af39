import type { FastifyInstance } from 'fastify';
import { isMovable } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../http/reply.ts';

const centuryMs = 100 * 365.25 * 24 * 60 * 60 * 1000;
/** Beyond the year 9999 the clock's ISO texts and the day texts break. */
const earliest = Date.parse('1970-01-01T00:00:00Z');
const latest = Date.parse('9999-12-31T23:59:59.999Z');

const schema = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  maxProperties: 1,
  properties: {
    now: { type: 'string', maxLength: 40 },
    // A century either way: enough for any test, and the clock stays a valid date.
    advance_ms: { type: 'integer', minimum: -centuryMs, maximum: centuryMs },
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
      const target = now !== undefined ? new Date(now) : new Date(clock.now().getTime() + (advance_ms ?? 0));
      const time = target.getTime();
      if (Number.isNaN(time)) return fail(reply, 400, 'invalid_request', 'now is not a time');
      if (time < earliest || time > latest)
        return fail(reply, 400, 'invalid_request', 'the clock stays between the years 1970 and 9999');
      if (now !== undefined) clock.set(target);
      else clock.advance(advance_ms ?? 0);
      return ok({ now: clock.now().toISOString() });
    },
  );
}
