/*
 * Checks that a sport ticked twice drops out and that ids follow the sports list: ticking d, then
 * b, gives b, d, because chosenSportIds filters the list.
 */
import { chosenSportIds, toggleSport } from './sportChoice';

const sports = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ _id: id, sport_name: id.toUpperCase() }));

describe('sport choice', () => {
  it('keeps the order of the list, not of the ticks', () => {
    const selected = toggleSport(toggleSport(new Set(), 'd'), 'b');
    expect(chosenSportIds(sports, selected)).toEqual(['b', 'd']);
  });

  it('a sport ticked twice is not chosen', () => {
    expect(chosenSportIds(sports, toggleSport(toggleSport(new Set(), 'a'), 'a'))).toEqual([]);
  });
});
