import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientAddress } from './client-address.ts';
import type { Limits } from '../settings.ts';
import { fail } from './reply.ts';

/**
 * Per-address request limits, counted in this process. Only routes that ask for one (`perAddress`)
 * are limited; the key is the connection's own address.
 */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddress,
    // Thrown, so the service's error handler answers it as 429 `too_many_requests`.
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `too many requests from this address: try again in ${context.after}`,
    }),
  });
}

/** Route options allowing `max` requests per `timeWindow` (e.g. '1 minute') from one address. */
export function perAddress(max: number, timeWindow: string) {
  return { rateLimit: { max, timeWindow } };
}

const minuteMs = 60 * 1000;
const addressesKept = 10_000;

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
const anonymousReads = new WeakMap<Limits, Hook>();

/**
 * The `onRequest` hook of the routes that read profiles: requests without a session are counted per
 * address over all these routes together (the plugin counts each route apart), in fixed windows of
 * a minute. Harvesting profiles without an account is slowed down.
 */
export function anonymousProfileReads(limits: Limits): Hook {
  let hook = anonymousReads.get(limits);
  if (!hook) {
    hook = anonymousLimit(limits.anonymousProfileReadsPerAddressPerMinute);
    anonymousReads.set(limits, hook);
  }
  return hook;
}

function anonymousLimit(maxPerMinute: number): Hook {
  const counts = new Map<string, { count: number; since: number }>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.actingUser !== null) return;
    const now = Date.now();
    const address = clientAddress(request);
    let entry = counts.get(address);
    if (entry === undefined || now - entry.since >= minuteMs) {
      if (counts.size >= addressesKept) counts.delete(counts.keys().next().value as string);
      entry = { count: 0, since: now };
      counts.delete(address);
      counts.set(address, entry);
    }
    entry.count += 1;
    if (entry.count > maxPerMinute)
      return fail(reply, 429, 'too_many_requests', 'too many reads without a session from this address');
  };
}
