import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { clientAddress } from './client-address.ts';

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
