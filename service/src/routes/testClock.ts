import type { FastifyInstance } from 'fastify';
import { ManualClock, type Clock } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../http/reply.ts';

interface MovableClock {
  set(date: Date): void;
  advance(ms: number): void;
}

/**
 * Makes the service's own clock object movable in place, so every part that holds it sees the
 * same moved time. A manual clock already is.
 */
function movable(clock: Clock): MovableClock {
  if (clock instanceof ManualClock) return clock;
  const base = clock.now.bind(clock);
  let offsetMs = 0;
  clock.now = () => new Date(base().getTime() + offsetMs);
  return {
    set: (date) => {
      offsetMs = date.getTime() - base().getTime();
    },
    advance: (ms) => {
      offsetMs += ms;
    },
  };
}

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

/** Only for browser and protocol tests: exists only while the test-clock setting is on. */
export function registerTestClockRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  if (ctx.settings.testClock === null) return;
  const clock = movable(ctx.clock);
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
      return ok({ now: ctx.clock.now().toISOString() });
    },
  );
}
