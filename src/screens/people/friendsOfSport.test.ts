/*
 * Runs the sport filter over small made-up friend lists and compares just the ids that come back,
 * so each case fits in one table row.
 */
import type { UserProfile } from '../../api';
import { friendsOfSport } from './friendsOfSport';

/**
 * The cast lets a case give numbers, null or undefined as the sports and leave out the rest of the
 * profile.
 */
const friend = (_id: string, favorite_sports: unknown): UserProfile =>
  ({ _id, favorite_sports }) as unknown as UserProfile;
const ids = (friends: UserProfile[]) => friends.map((one) => one._id);

describe('friendsOfSport', () => {
  it.each`
    case                                     | friends                                             | sport   | kept
    ${'no friends'}                          | ${[]}                                               | ${'s1'} | ${[]}
    ${'keeps the followers in reply order'}  | ${[friend('b', ['s2', 's1']), friend('a', ['s1'])]} | ${'s1'} | ${['b', 'a']}
    ${'drops a friend of other sports only'} | ${[friend('a', ['s2']), friend('b', ['s1', 's3'])]} | ${'s3'} | ${['b']}
    ${'a numeric id matches its text'}       | ${[friend('a', [3]), friend('b', ['30'])]}          | ${'3'}  | ${['a']}
    ${'a part of an id is no match'}         | ${[friend('a', ['s10']), friend('b', ['s1'])]}      | ${'s1'} | ${['b']}
    ${'a record without sports is dropped'}  | ${[friend('a', undefined), friend('b', null)]}      | ${'s1'} | ${[]}
  `('$case', ({ friends, sport, kept }) => {
    // The comparison is ordered: `['b', 'a']` would fail if the filter sorted its result.
    expect(ids(friendsOfSport(friends, sport))).toEqual(kept);
  });
});
