import type { SportResult, UserProfile } from '../../api';
import { ageText, columnWidths, resultOf, selectedIds, sexText, toggledSelection } from './playerRows';

function result(user: string, mark: number): SportResult {
  return {
    user,
    mark,
    totalscore: 1500,
    total_matches: 0,
    victory_matches: 0,
    draw_matches: 0,
    defeat_matches: 0,
    disqualification_matches: 0,
    cancel_matches: 0,
    real_cancel_matches: 0,
    creditdegree: 100,
    real_character: 100,
    opponentCount: 0,
  };
}

describe('a row of the player table', () => {
  it.each([
    ['no birthday', '', 2026, ''],
    ['a null birthday', null, 2026, ''],
    ['born ten years before the server year', '2016', 2026, '11'],
    ['a birthday with more than the year', '1990/05/01', 2026, '37'],
    ['an unreadable birth year', 'unknown', 2026, ''],
    ['no server year yet', '1990', undefined, ''],
  ])('age with %s', (_, birthday, year, age) => {
    expect(ageText(birthday, year)).toBe(age);
  });

  it.each([
    ['Man', '男'],
    ['Female', '女'],
    ['', ''],
  ])('sex %j shows %j', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  it('takes the last result naming the user, and none for a user without one', () => {
    const results = [result('a', 1), result('b', 2), result('a', 3)];
    expect(resultOf('a', results)?.mark).toBe(3);
    expect(resultOf('c', results)).toBeUndefined();
  });

  it('splits the window into sevenths: 1, 2, 2, 1, 1', () => {
    expect(columnWidths(350)).toEqual([50, 100, 100, 50, 50]);
  });
});

describe('selecting rows', () => {
  const tap = (selected: string[], row: string, own?: string) => [
    ...toggledSelection(new Set(selected), row, own),
  ];

  it.each([
    ['selects an unselected row', [], 'a', ['a']],
    ['adds a second row', ['a'], 'b', ['a', 'b']],
    ['unselects a selected row, keeping the other', ['a', 'b'], 'a', ['b']],
    ['unselects the last row', ['b'], 'b', []],
    ['never selects the own row', [], 'me', []],
    ['never selects the own row while others are selected', ['a'], 'me', ['a']],
  ])('%s', (_, selected, row, after) => {
    expect(tap(selected, row, 'me')).toEqual(after);
  });

  it('selects every row, the own one included, when no own row is excluded', () => {
    expect(tap([], 'me')).toEqual(['me']);
  });

  it('lists the selected ids in list order, not in the order they were tapped', () => {
    const players = ['a', 'b', 'c'].map((id) => ({ _id: id }) as UserProfile);
    expect(selectedIds(players, new Set(['c', 'a']))).toEqual(['a', 'c']);
  });
});
