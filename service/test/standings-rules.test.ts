/*
 * Pins down the arithmetic of ratings and standings with plain function calls, without app or
 * database. `applyOutcome` takes a map of standings and an outcome, either final with one result
 * per player in the order of `players`, or void with the disqualified named. The map it returns is
 * read directly, shown through `toSportResult`, or fed into the next match.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { INITIAL_RATING, rate } from '../src/domain/glicko.ts';
import {
  applyOutcome,
  freshStanding,
  markFor,
  opponentPairs,
  toSportResult,
  withEvaluations,
  type Standing,
} from '../src/domain/standings.ts';

const close = (actual: number, expected: number, within: number) =>
  assert.ok(Math.abs(actual - expected) <= within, `${actual} is not within ${within} of ${expected}`);

describe('Glicko-2', () => {
  it('reproduces the worked example of the Glicko-2 paper', () => {
    // The three games are rated in one call, as one rating period. Rating them one by one would
    // start each from a changed rating and miss the published figures.
    const after = rate({ rating: 1500, deviation: 200, volatility: 0.06 }, [
      { opponent: { rating: 1400, deviation: 30, volatility: 0.06 }, score: 1 },
      { opponent: { rating: 1550, deviation: 100, volatility: 0.06 }, score: 0 },
      { opponent: { rating: 1700, deviation: 300, volatility: 0.06 }, score: 0 },
    ]);
    close(after.rating, 1464.06, 0.01);
    close(after.deviation, 151.52, 0.01);
    close(after.volatility, 0.05999, 0.00001);
  });
});

/**
 * Calls `freshStanding` once per player, so no two players share an object.
 */
const standingsOf = (...players: string[]) =>
  new Map<string, Standing>(players.map((p) => [p, freshStanding()]));

describe('standings after a match', () => {
  it('counts a win and a loss, moves ratings apart and adds credit up to 100', () => {
    const after = applyOutcome(standingsOf('ann', 'bob'), {
      kind: 'final',
      players: ['ann', 'bob'],
      result: ['Win', 'Lose'],
    });
    const ann = toSportResult('ann', after.get('ann')!, 1);
    const bob = toSportResult('bob', after.get('bob')!, 1);
    assert.deepEqual([ann.total_matches, ann.victory_matches, ann.defeat_matches], [1, 1, 0]);
    assert.deepEqual([bob.total_matches, bob.victory_matches, bob.defeat_matches], [1, 0, 1]);
    assert.ok((ann.totalscore as number) > 1500 && (bob.totalscore as number) < 1500);
    // A completed match adds one credit, but a fresh standing already has 100 and stays there.
    assert.equal(ann.creditdegree, 100);
  });

  it('counts a draw and leaves equal ratings equal', () => {
    const after = applyOutcome(standingsOf('ann', 'bob'), {
      kind: 'final',
      players: ['ann', 'bob'],
      result: ['Draw', 'Draw'],
    });
    assert.equal(after.get('ann')!.draw_matches, 1);
    close(after.get('ann')!.rating, 1500, 1e-9);
    // A draw between equals is the expected score, so the rating stays put. It is still evidence,
    // so the deviation shrinks.
    assert.ok(after.get('ann')!.deviation < INITIAL_RATING.deviation);
  });

  it('counts an agreed withdrawal: Contract costs 10 credit, Non-Participation nothing, no rating change', () => {
    const after = applyOutcome(standingsOf('ann', 'bob'), {
      kind: 'final',
      players: ['ann', 'bob'],
      result: ['Contract', 'Non-Participation'],
    });
    // The two sides are counted in different fields, `real_cancel_matches` for Contract and
    // `cancel_matches` for Non-Participation. Credit goes from 100 to 90 for the first only.
    assert.deepEqual(
      [after.get('ann')!.real_cancel_matches, after.get('ann')!.creditdegree, after.get('ann')!.rating],
      [1, 90, 1500],
    );
    assert.deepEqual([after.get('bob')!.cancel_matches, after.get('bob')!.creditdegree], [1, 100]);
  });

  it('disqualifies in a void match at 20 credit each, credit rising again by one per completed match', () => {
    let standings = applyOutcome(standingsOf('ann', 'bob'), {
      kind: 'void',
      players: ['ann', 'bob'],
      disqualified: ['bob'],
    });
    assert.deepEqual(
      [standings.get('bob')!.disqualification_matches, standings.get('bob')!.creditdegree],
      [1, 80],
    );
    // The void match still counts in the total of the player who did nothing wrong.
    assert.deepEqual(
      [standings.get('ann')!.disqualification_matches, standings.get('ann')!.total_matches],
      [0, 1],
    );
    // Continues from the map returned above: bob went from 100 to 80 and now gains one, giving 81.
    standings = applyOutcome(standings, { kind: 'final', players: ['ann', 'bob'], result: ['Lose', 'Win'] });
    assert.equal(standings.get('bob')!.creditdegree, 81);
  });

  it('rates every winner against every loser in a team match', () => {
    const players = ['a', 'b', 'c', 'd'];
    const after = applyOutcome(standingsOf(...players), {
      kind: 'final',
      players,
      result: ['Win', 'Win', 'Lose', 'Lose'],
    });
    close(after.get('a')!.rating, after.get('b')!.rating, 1e-9);
    // All four start equal and each meets two opponents, so a winner gains as much as a loser
    // drops.
    close(after.get('a')!.rating - 1500, 1500 - after.get('c')!.rating, 1e-6);
    // Every pairing is listed from both sides, as each player is rated from their own view. The
    // Contract player appears in none, which is why a withdrawal moves no rating.
    assert.deepEqual(
      opponentPairs({ kind: 'final', players: ['a', 'b', 'c'], result: ['Win', 'Lose', 'Contract'] }),
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
    );
  });

  it('grades stars by fixed rating bands and shows the score rounded', () => {
    // 1549.9 still gives 2 and 1550 gives 3, so a band includes its lower edge.
    assert.deepEqual([1200, 1350, 1500, 1549.9, 1550, 1700, 2100].map(markFor), [0, 1, 2, 2, 3, 4, 5]);
    assert.equal(toSportResult('a', { ...freshStanding(), rating: 1523.6 }, 0).totalscore, 1524);
  });

  it('averages the evaluations received, 100 with none', () => {
    assert.equal(toSportResult('a', freshStanding(), 0).real_character, 100);
    // The second call starts from the standing the first returned; 60 is the average expected
    // after all three evaluations.
    const rated = withEvaluations(withEvaluations(freshStanding(), ['Normal']), ['Too bad', 'Very good']);
    assert.equal(toSportResult('a', rated, 0).real_character, 60);
  });
});
