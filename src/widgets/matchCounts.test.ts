/*
 * Checks the six standing texts in their fixed order, then the cancelled count alone, over
 * standings that are full, partly filled or empty.
 */
import { cancelCountText, matchCountTexts } from './matchCounts';

describe('matchCountTexts', () => {
  it('labels each count and adds both kinds of cancelled game', () => {
    expect(
      matchCountTexts({
        total_matches: 12,
        victory_matches: 6,
        draw_matches: 1,
        defeat_matches: 3,
        disqualification_matches: 0,
        cancel_matches: 1,
        real_cancel_matches: 1,
      }),
    ).toEqual(['12 比赛', '6 胜', '1 平', '3 负', '0 失格', '2 取消']);
  });

  it('counts only the real cancellations where a screen asks for them', () => {
    // The cancelled text comes last, hence `at(-1)`. 'realOnly' passes over `cancel_matches`, so 2
    // and 1 give 1 here rather than 3.
    expect(matchCountTexts({ cancel_matches: 2, real_cancel_matches: 1 }, 'realOnly').at(-1)).toBe('1 取消');
    // There is no fallback to `cancel_matches`: the number stays empty and the label keeps its
    // leading space.
    expect(matchCountTexts({ cancel_matches: 2 }, 'realOnly').at(-1)).toBe(' 取消');
  });

  it('shows the labels with empty values before the standing has arrived', () => {
    expect(matchCountTexts({})).toEqual([' 比赛', ' 胜', ' 平', ' 负', ' 失格', ' 取消']);
  });

  it.each`
    cancel_matches | real_cancel_matches | shown
    ${undefined}   | ${undefined}        | ${''}
    ${0}           | ${0}                | ${'0'}
    ${2}           | ${undefined}        | ${'2'}
    ${undefined}   | ${3}                | ${'3'}
    ${Number.NaN}  | ${4}                | ${'4'}
  `(
    'cancelled $cancel_matches + $real_cancel_matches → "$shown"',
    ({ cancel_matches, real_cancel_matches, shown }) => {
      // Zero is a count and shows as "0", while undefined and NaN are dropped before the sum: NaN
      // with 4 gives "4".
      expect(cancelCountText({ cancel_matches, real_cancel_matches })).toBe(shown);
    },
  );
});
