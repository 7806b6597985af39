import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientAddress } from './client-address.ts';
import type { Limits } from '../settings.ts';
import { fail } from './reply.ts';
import { sharedRateLimitStore, type RateLimitCounts } from './shared-rate-limit-store.ts';

/**
 * Per-address request limits. Only routes that ask for one (`perAddress`) are limited; the key is
 * the connection's own address. With `shared` counts (several nodes on one database) they are
 * counted in the database, else in this process.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  shared: RateLimitCounts | null,
): Promise<void> {
  app.decorate('sharedRateLimits', shared);
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddress,
    ...(shared ? { store: sharedRateLimitStore(shared) } : {}),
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

declare module 'fastify' {
  interface FastifyInstance {
    /** The counts every node shares, when several share one database; null: this process counts alone. */
    sharedRateLimits: RateLimitCounts | null;
  }
}

const minuteMs = 60 * 1000;
const keysKept = 10_000;

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
type Group = 'profile-reads' | 'user-id-reads' | 'sms';
const groups = new WeakMap<Limits, Map<Group, Hook>>();

/**
 * The `onRequest` hook that counts the requests of a group of routes together (the plugin's
 * memory store counts each route apart, even routes given one `groupId`), in fixed windows of a
 * minute: one hook per group and service, so every route of the group shares it. With shared
 * counts the group counts in the database, under the group's name, on every node together.
 */
function groupLimit(limits: Limits, group: Group, make: () => Hook): Hook {
  let byGroup = groups.get(limits);
  if (!byGroup) groups.set(limits, (byGroup = new Map()));
  let hook = byGroup.get(group);
  if (!hook) byGroup.set(group, (hook = make()));
  return hook;
}

/**
 * Profile reads: harvesting profiles without an account is slowed down per client address, and a
 * signed-in client's bulk reads per user, so that no one client's reads slow everybody's.
 */
export function profileReads(limits: Limits): Hook {
  return groupLimit(limits, 'profile-reads', () => {
    const anonymous = perMinute(
      'anonymous-profile-reads',
      limits.anonymousProfileReadsPerAddressPerMinute,
      (request) => (request.actingUser === null ? clientAddress(request) : null),
    );
    const signedIn = perMinute(
      'profile-reads',
      limits.profileReadsPerUserPerMinute,
      (request) => request.actingUser,
    );
    return async (request, reply) => (await anonymous(request, reply)) ?? signedIn(request, reply);
  });
}

/** `get_user_ids` needs no session: its calls are counted per client address. */
export function userIdReads(limits: Limits): Hook {
  return groupLimit(limits, 'user-id-reads', () =>
    perMinute('user-id-reads', limits.userIdReadsPerAddressPerMinute, clientAddress),
  );
}

/** The SMS calls: sending costs money, and checking is guessing a code. */
export function smsCalls(limits: Limits): Hook {
  return groupLimit(limits, 'sms', () => perMinute('sms', limits.smsCallsPerAddressPerMinute, clientAddress));
}

/** Counts the requests of each key (null: not counted) in windows of a minute; beyond `max`, 429. */
function perMinute(name: string, max: number, keyOf: (request: FastifyRequest) => string | null): Hook {
  const windows = new Map<string, { count: number; since: number }>();
  const countHere = (key: string, now: number) => {
    let entry = windows.get(key);
    if (entry === undefined || now - entry.since >= minuteMs) {
      if (windows.size >= keysKept) windows.delete(windows.keys().next().value as string);
      entry = { count: 0, since: now };
      windows.delete(key);
      windows.set(key, entry);
    }
    entry.count += 1;
    return entry.count;
  };
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request);
    if (key === null) return;
    const now = Date.now();
    const shared = request.server.sharedRateLimits;
    const count = shared ? (await shared.hit(`${name}:${key}`, minuteMs, now)).hits : countHere(key, now);
    if (count > max) return fail(reply, 429, 'too_many_requests', 'too many requests from this client');
  };
}
