/*
 * Checks the pure helpers behind the player table's cells, column widths and selection, without
 * rendering the table.
 */
import type { UserProfile } from '../../api';
import { aSportResult } from '../../testing/records';
import { ageText, canSelectPlayer, COLUMN_SHARES, resultsByUser, selectedIds, sexText } from './playerRows';

describe('a row of the player table', () => {
  it.each([
    ['no birthday', '', 2026, ''],
    ['a null birthday', null, 2026, ''],
    ['born ten years before the server year', '2016', 2026, '11'],
    ['a birthday with more than the year', '1990/05/01', 2026, '37'],
    ['an unreadable birth year', 'unknown', 2026, ''],
    ['no server year yet', '1990', undefined, ''],
  ])('age with %s', (_, birthday, year, age) => {
    // The birth year counts as one: 2026 - 2016 + 1 = 11. Only the first four characters are
    // parsed, so '1990/05/01' gives 37.
    expect(ageText(birthday, year)).toBe(age);
  });

  it.each([
    ['Man', '男'],
    ['Female', '女'],
    ['', ''],
  ])('sex %j shows %j', (sex, text) => {
    // An empty sex yields an empty text without a lookup.
    expect(sexText(sex)).toBe(text);
  });

  it('takes the last result naming the user, and none for a user without one', () => {
    const byUser = resultsByUser([
      aSportResult('a', { mark: 1 }),
      aSportResult('b', { mark: 2 }),
      aSportResult('a', { mark: 3 }),
    ]);
    // Later entries replace earlier ones under the same key, so mark 3 wins over mark 1.
    expect(byUser.get('a')?.mark).toBe(3);
    expect(byUser.get('c')).toBeUndefined();
  });

  it('splits the width into sevenths: 1, 2, 2, 1, 1', () => {
    // At a width of 350 one seventh is 50, which makes the expected columns whole numbers.
    expect(COLUMN_SHARES.map((share) => share * 350)).toEqual([50, 100, 100, 50, 50]);
  });
});

describe('selecting rows', () => {
  it('excludes only the own row, and none when no own row is named', () => {
    expect(canSelectPlayer({ _id: 'me' }, 'me')).toBe(false);
    expect(canSelectPlayer({ _id: 'a' }, 'me')).toBe(true);
    // With no own id given, no row's `_id` can equal it, so the same row becomes selectable.
    expect(canSelectPlayer({ _id: 'me' }, undefined)).toBe(true);
  });

  it('lists the selected ids in list order, not in the order they were tapped', () => {
    // The cast is enough because `selectedIds` reads nothing but `_id`.
    const players = ['a', 'b', 'c'].map((id) => ({ _id: id }) as UserProfile);
    // The set iterates as 'c', 'a'; the order comes from filtering `players` instead.
    expect(selectedIds(players, new Set(['c', 'a']))).toEqual(['a', 'c']);
  });
});
