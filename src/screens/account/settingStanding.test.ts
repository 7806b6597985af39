/*
 * Checks the texts standingLines builds from a full result and from an empty one, the state before
 * any result has arrived.
 */
import { standingLines } from './settingStanding';

describe('the standing lines', () => {
  // The two cancel fields, 1 and 1, are expected as a single piece reading 2.
  it('shows score, credit, character, opponents and the counts with their words', () => {
    expect(
      standingLines({
        mark: 3,
        totalscore: 1520,
        creditdegree: 98,
        real_character: 87,
        opponentCount: 4,
        total_matches: 12,
        victory_matches: 6,
        draw_matches: 2,
        defeat_matches: 1,
        disqualification_matches: 1,
        cancel_matches: 1,
        real_cancel_matches: 1,
      }),
    ).toEqual({
      score: ['积分: 1520 分', '信用: 98', '品格: 87'],
      opponents: '比赛人员:4',
      counts: ['12 比赛', '6 胜', '2 平', '1 负', '1 失格', '2 取消'],
    });
  });

  it('shows nothing where the service sent no value, before the results arrive', () => {
    const lines = standingLines({});
    // Joining the pieces lets one pattern search them all.
    expect([...lines.score, lines.opponents, ...lines.counts].join('|')).not.toMatch(/undefined|NaN/);
    // Labels and unit stay, so two spaces meet where the score is missing.
    expect(lines.score).toEqual(['积分:  分', '信用: ', '品格: ']);
  });
});
