/*
 * Checks the pure helpers behind a club table with one tab per followed sport. Followed ids become
 * tabs, loadedClubs settles which tab is open after a load, and clubsOfSport picks the clubs for
 * it. The column widths are checked on their own, both one by one and as a sum.
 */
import type { Club, Sport } from '../../api';
import {
  clubColumnWidths,
  clubsOfSport,
  followedSportIds,
  loadedClubs,
  sportTabs,
  tabWidth,
} from './hobbyClubs';

const table: Sport[] = [1, 2, 3, 4, 5].map((n) => ({ _id: `s${n}`, sport_name: `sport${n}` }));
/**
 * Carries only the two fields these tests read; the cast stands in for the rest of Club.
 */
const club = (_id: string, club_sport: string) => ({ _id, club_sport }) as Club;
const ids = (clubs: Club[]) => clubs.map((one) => one._id);

const clubs = [club('c1', 's2'), club('c2', 's4'), club('c3', 's2')];

describe('sport tabs', () => {
  it('gives four followed sports four equal tabs in the member order', () => {
    // The member's order is deliberately not the table's order, because the tabs must follow the
    // member. Four tabs over 360 give 90 each.
    const tabs = sportTabs(followedSportIds(['s4', 's1', 's3', 's2']), table);
    expect(tabs).toEqual([
      { id: 's4', label: 'sport4' },
      { id: 's1', label: 'sport1' },
      { id: 's3', label: 'sport3' },
      { id: 's2', label: 'sport2' },
    ]);
    expect(tabWidth(360, tabs.length)).toBe(90);
  });

  // Ids are turned into text on both sides, so the number 3 matches a numeric _id and comes out as
  // '3'. An unknown id keeps its tab with a blank label.
  it.each`
    case                               | favorite     | sports                               | tabs
    ${'labels blank before the table'} | ${['s1']}    | ${[]}                                | ${[{ id: 's1', label: '' }]}
    ${'a numeric id finds its name'}   | ${[3]}       | ${[{ _id: 3, sport_name: 'three' }]} | ${[{ id: '3', label: 'three' }]}
    ${'a record without sports'}       | ${undefined} | ${table}                             | ${[]}
  `('$case', ({ favorite, sports, tabs }) => {
    expect(sportTabs(followedSportIds(favorite), sports)).toEqual(tabs);
  });
});

describe('clubs shown', () => {
  it.each`
    case                                  | sport   | shown
    ${'a tab shows only its own sport'}   | ${'s2'} | ${['c1', 'c3']}
    ${'another tab'}                      | ${'s4'} | ${['c2']}
    ${'a sport without clubs shows none'} | ${'s1'} | ${[]}
  `('$case', ({ sport, shown }) => {
    expect(ids(clubsOfSport(clubs, sport))).toEqual(shown);
  });

  // Only an empty selection falls back to the first followed sport. A chosen sport stays even with
  // no clubs left, and the full list is kept so that other tabs can still be filtered from it.
  it.each`
    case                                             | loaded                | selected | followed        | sport   | shown
    ${'a first load opens the first followed sport'} | ${clubs}              | ${''}    | ${['s4', 's2']} | ${'s4'} | ${['c2']}
    ${'a reload keeps the chosen tab'}               | ${clubs}              | ${'s2'}  | ${['s4', 's2']} | ${'s2'} | ${['c1', 'c3']}
    ${'deleting the last club keeps its tab'}        | ${[club('c1', 's2')]} | ${'s4'}  | ${['s4', 's2']} | ${'s4'} | ${[]}
    ${'a member with no clubs'}                      | ${[]}                 | ${'s4'}  | ${['s4']}       | ${'s4'} | ${[]}
    ${'a member following nothing'}                  | ${clubs}              | ${''}    | ${[]}           | ${''}   | ${[]}
  `('$case', ({ loaded, selected, followed, sport, shown }) => {
    const view = loadedClubs(loaded, selected, followed);
    expect(view.selectedSport).toBe(sport);
    expect(ids(clubsOfSport(view.hobbyclubsList, view.selectedSport))).toEqual(shown);
    expect(ids(view.hobbyclubsList)).toEqual(ids(loaded));
  });
});

// The second column is what remains: at 390 and 1.3 the others take 65, 78 and 65, which leaves
// 182.
describe('clubColumnWidths', () => {
  it.each`
    tableWidth | textGrowth | widths
    ${390}     | ${1}       | ${[50, 230, 60, 50]}
    ${390}     | ${1.3}     | ${[65, 182, 78, 65]}
    ${780}     | ${2}       | ${[100, 460, 120, 100]}
  `(
    'are $widths over $tableWidth with text grown $textGrowth times',
    ({ tableWidth, textGrowth, widths }) => {
      const columns = clubColumnWidths(tableWidth, textGrowth);
      // Products such as 60 × 1.3 are floating-point numbers, so they are compared to six decimals
      // rather than exactly.
      columns.forEach((width, index) => expect(width).toBeCloseTo(widths[index], 6));
      expect(columns.reduce((sum, width) => sum + width, 0)).toBeCloseTo(tableWidth, 6);
    },
  );
});
