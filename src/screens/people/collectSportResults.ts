import type { CallOutcome, ServiceReply, SportResult } from '../../api';

export type SportResultLookup = (playerId: string) => Promise<CallOutcome<ServiceReply<SportResult>>>;

/**
 * Asks for every player's result at once and settles when all have answered. A lookup that fails
 * or is refused counts as answered and adds nothing, so one bad lookup never holds the list back.
 * Each record is tagged with the player it was asked for, so rows can find it.
 */
export async function collectSportResults(
  playerIds: readonly string[],
  lookup: SportResultLookup,
): Promise<SportResult[]> {
  const outcomes = await Promise.all(playerIds.map(lookup));
  return outcomes.flatMap((outcome, index) =>
    outcome.kind === 'ok' && outcome.data ? [{ ...outcome.data, user: playerIds[index] }] : [],
  );
}
