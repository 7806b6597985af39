import type { Limits } from '../src/settings.ts';

/**
 * The abuse limits the benchmarks' own servers lift: every pair sends as fast as the other
 * answers, far beyond what one person types; the near-users viewer reads as fast as the service
 * answers, far beyond a person's per-minute share; and every client comes from the one loopback
 * address. With them in place a benchmark would measure the limits instead of the service.
 */
export const liftedLimits: Partial<Limits> = {
  chatMessagesPerSecond: 1_000_000,
  socketEventsPerSecond: 1_000_000,
  userSocketEventsPerSecond: 1_000_000,
  profileReadsPerUserPerMinute: 1_000_000,
  connectionsPerAddress: 1_000_000,
  liveConnectionsPerAddress: 1_000_000,
};
