/*
 * Turns the outcome of a finished match into new standings for its players: match counters, credit
 * and rating. `applyOutcome` starts from each player's standing before the match, takes new
 * ratings from `ratedAfter` when the result is final, then adjusts counters and credit on a copy.
 * `scoreAgainst` decides who faced whom, both for ratings and for `opponentPairs`. Results come
 * back as new objects, so the caller has to keep them.
 */
import type { Standing } from '../repositories/standings.ts';
import { INITIAL_RATING, rate, type Game, type Rating } from './glicko.ts';
import { played, type EvaluationValue, type ResultValue } from './judging.ts';

export type { Standing };

/**
 * Both the credit a newcomer starts with and the ceiling that later gains cannot pass.
 */
export const CREDIT_MAX = 100;
const CREDIT_CONTRACT = -10;
const CREDIT_DISQUALIFIED = -20;
/**
 * Credit returns slowly: a deduction of 20 takes twenty of these gains to make good.
 */
const CREDIT_COMPLETED = 1;

export const EVALUATION_SCORE: Record<EvaluationValue, number> = {
  'Very good': 100,
  Normal: 60,
  'Too bad': 20,
};

/** Lower bounds of the star grades 1 to 5; below the first, no star. A newcomer (1500) has two. */
const MARK_BANDS = [1350, 1450, 1550, 1650, 1800];

export function freshStanding(): Standing {
  return {
    ...INITIAL_RATING,
    total_matches: 0,
    victory_matches: 0,
    draw_matches: 0,
    defeat_matches: 0,
    cancel_matches: 0,
    real_cancel_matches: 0,
    disqualification_matches: 0,
    creditdegree: CREDIT_MAX,
    character_sum: 0,
    character_count: 0,
  };
}

export function markFor(rating: number): number {
  // Bounds are inclusive and ascending, so the number reached is the grade: 1649 reaches three of
  // them, 1650 four.
  return MARK_BANDS.filter((bound) => rating >= bound).length;
}

/** How a finished match ended: a final result, or void with the players it disqualifies. */
export type MatchOutcome =
  | { kind: 'final'; players: string[]; result: ResultValue[] }
  | { kind: 'void'; players: string[]; disqualified: string[] };

/**
 * Null means the two results do not make a game, as with two winners, so such a pair has no effect
 * on ratings.
 */
function scoreAgainst(mine: ResultValue, theirs: ResultValue): number | null {
  if (mine === 'Win' && theirs === 'Lose') return 1;
  if (mine === 'Lose' && theirs === 'Win') return 0;
  if (mine === 'Draw' && theirs === 'Draw') return 0.5;
  return null;
}

const clampCredit = (credit: number): number => Math.max(0, Math.min(CREDIT_MAX, credit));

/** Every winner beats every loser and drawn players draw with each other, all against pre-match ratings. */
function ratedAfter(
  before: (player: string) => Standing,
  players: string[],
  result: ResultValue[],
): Map<string, Rating> {
  const after = new Map<string, Rating>();
  players.forEach((player, index) => {
    // A result that does not count as played leaves the player out of the map, and so with an
    // unchanged rating.
    if (!played(result[index])) return;
    const games: Game[] = [];
    players.forEach((other, otherIndex) => {
      const score = scoreAgainst(result[index], result[otherIndex]);
      if (score !== null) games.push({ opponent: before(other), score });
    });
    // Without an opponent, as when everyone won, there is nothing to rate and no entry is made.
    if (games.length > 0) after.set(player, rate(before(player), games));
  });
  return after;
}

/** The standings of the match's players after it, from their standings before it. */
export function applyOutcome(before: Map<string, Standing>, outcome: MatchOutcome): Map<string, Standing> {
  // Holds the match's players only; other entries of `before` are not carried over.
  const after = new Map<string, Standing>();
  const start = (player: string): Standing => before.get(player) ?? freshStanding();
  const ratings = outcome.kind === 'final' ? ratedAfter(start, outcome.players, outcome.result) : new Map();
  outcome.players.forEach((player, index) => {
    // The spread copies the standing, so the changes below leave the one in `before` as it was.
    const standing = { ...start(player), total_matches: start(player).total_matches + 1 };
    if (outcome.kind === 'void') {
      if (outcome.disqualified.includes(player)) {
        standing.disqualification_matches += 1;
        // The clamp stops at 0: a credit of 15 less 20 becomes 0, not -5.
        standing.creditdegree = clampCredit(standing.creditdegree + CREDIT_DISQUALIFIED);
      }
    } else {
      const value = outcome.result[index];
      if (value === 'Win') standing.victory_matches += 1;
      if (value === 'Lose') standing.defeat_matches += 1;
      if (value === 'Draw') standing.draw_matches += 1;
      if (value === 'Non-Participation') standing.cancel_matches += 1;
      if (value === 'Contract') {
        standing.real_cancel_matches += 1;
        standing.creditdegree = clampCredit(standing.creditdegree + CREDIT_CONTRACT);
      }
      if (played(value)) standing.creditdegree = clampCredit(standing.creditdegree + CREDIT_COMPLETED);
      // Overwrites just the rating fields; a player missing from `ratings` keeps the earlier ones.
      Object.assign(standing, ratings.get(player) ?? {});
    }
    after.set(player, standing);
  });
  return after;
}

/** Adds the evaluations a player received in one match to the running mean of character. */
export function withEvaluations(standing: Standing, received: EvaluationValue[]): Standing {
  // Sum and count are stored instead of the mean, so no rounding builds up: 160 over 2 plus one
  // 'Too bad' gives 180 over 3, a mean of 60. An empty list changes neither.
  return {
    ...standing,
    character_sum: standing.character_sum + received.reduce((sum, value) => sum + EVALUATION_SCORE[value], 0),
    character_count: standing.character_count + received.length,
  };
}

/** Pairs of players who met as opponents (a winner and a loser, or two drawn players). */
export function opponentPairs(outcome: MatchOutcome): [string, string][] {
  if (outcome.kind !== 'final') return [];
  const { players, result } = outcome;
  // Each player takes a turn as the first of the pair, so a winner and a loser appear in both
  // orders.
  return players.flatMap((player, index) =>
    players
      .filter((_, otherIndex) => scoreAgainst(result[index], result[otherIndex]) !== null)
      .map((other): [string, string] => [player, other]),
  );
}

/** The `SportResult` record the app reads. */
export function toSportResult(
  user: string,
  standing: Standing,
  opponentCount: number,
): Record<string, unknown> {
  // The grade uses the unrounded rating: 1549.6 is shown as 1550 but still earns two stars. With
  // no evaluations character is 100, which also avoids dividing by zero.
  return {
    user,
    mark: markFor(standing.rating),
    totalscore: Math.round(standing.rating),
    total_matches: standing.total_matches,
    victory_matches: standing.victory_matches,
    draw_matches: standing.draw_matches,
    defeat_matches: standing.defeat_matches,
    disqualification_matches: standing.disqualification_matches,
    cancel_matches: standing.cancel_matches,
    real_cancel_matches: standing.real_cancel_matches,
    creditdegree: standing.creditdegree,
    real_character:
      standing.character_count === 0 ? 100 : Math.round(standing.character_sum / standing.character_count),
    opponentCount,
  };
}
