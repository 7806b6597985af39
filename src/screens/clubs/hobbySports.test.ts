/*
 * Checks how the sports table is split into followed and other sports, and how a sport moves
 * between the two lists. Both moves are pure and address a sport by its position in the list it
 * leaves. A chain of moves therefore reads each index against the lists left by the move before.
 */
import type { Sport } from '../../api';
import { buildHobbyLists, dropSport, followSport, type HobbyLists } from './hobbySports';

const table: Sport[] = [1, 2, 3, 4, 5].map((n) => ({ _id: `s${n}`, sport_name: `sport${n}` }));

// The table drives the split: its order decides both lists, and an id found only in the favourites
// appears in neither.
describe('buildHobbyLists', () => {
  it.each`
    case                                    | sports                               | favorite        | lists
    ${'sports 3 and 1 show in table order'} | ${table}                             | ${['s3', 's1']} | ${{ mysports: ['sport1', 'sport3'], deletedsports: ['sport2', 'sport4', 'sport5'] }}
    ${'following nothing'}                  | ${table}                             | ${[]}           | ${{ mysports: [], deletedsports: ['sport1', 'sport2', 'sport3', 'sport4', 'sport5'] }}
    ${'an id the table lacks is ignored'}   | ${table}                             | ${['s9', 's5']} | ${{ mysports: ['sport5'], deletedsports: ['sport1', 'sport2', 'sport3', 'sport4'] }}
    ${'ids are compared as text'}           | ${[{ _id: 7, sport_name: 'seven' }]} | ${['7']}        | ${{ mysports: ['seven'], deletedsports: [] }}
    ${'no sports table'}                    | ${[]}                                | ${['s1']}       | ${{ mysports: [], deletedsports: [] }}
  `('$case', ({ sports, favorite, lists }) => {
    expect(buildHobbyLists(sports, favorite)).toEqual(lists);
  });
});

describe('moving sports', () => {
  const start: HobbyLists = { mysports: ['a', 'b', 'c'], deletedsports: ['x', 'y'] };
  // Fixes the index now and takes the lists later, so a row of the table can hold a sequence of
  // moves.
  const drop = (index: number) => (lists: HobbyLists) => dropSport(lists, index);
  const follow = (index: number) => (lists: HobbyLists) => followSport(lists, index);

  // In the out-and-back case, drop(0) makes the others x, y, a, so follow(2) picks a and puts it
  // last. Indexes 3 and 2 in the last case are each one past the end, and the lists stay as they
  // were.
  it.each`
    case                                    | moves                          | lists
    ${'dropping goes to the end of others'} | ${[drop(0)]}                   | ${{ mysports: ['b', 'c'], deletedsports: ['x', 'y', 'a'] }}
    ${'following goes to the end'}          | ${[follow(1)]}                 | ${{ mysports: ['a', 'b', 'c', 'y'], deletedsports: ['x'] }}
    ${'out and back in ends up last'}       | ${[drop(0), follow(2)]}        | ${{ mysports: ['b', 'c', 'a'], deletedsports: ['x', 'y'] }}
    ${'dropping every sport'}               | ${[drop(2), drop(1), drop(0)]} | ${{ mysports: [], deletedsports: ['x', 'y', 'c', 'b', 'a'] }}
    ${'a row that is gone changes nothing'} | ${[drop(3), follow(2)]}        | ${start}
  `('$case', ({ moves, lists }) => {
    const moved = moves.reduce(
      (current: HobbyLists, move: (l: HobbyLists) => HobbyLists) => move(current),
      start,
    );
    expect(moved).toEqual(lists);
    // The starting object is shared by all cases, so a move that changed it in place would spoil
    // the later ones.
    expect(start).toEqual({ mysports: ['a', 'b', 'c'], deletedsports: ['x', 'y'] });
  });
});
