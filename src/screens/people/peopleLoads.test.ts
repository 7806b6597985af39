/*
 * Runs the friends and blocked-players loads against mocked service calls, which `fakeRun` turns
 * into the `run` that the loads take. The tests check what a load resolves to, a list or a stop
 * word, and which result lookups it made on the way. A clock, list or batched result call that
 * goes wrong ends the load, while a failed lookup for one blocked player costs only that player's
 * result.
 */
import type { ServiceClientApi, UserProfile } from '../../api';
import { fakeRun } from '../../testing/fakeRun';
import { downloadBlocked, downloadFriends } from './peopleLoads';

const user = (_id: string, favorite_sports: string[] = []) =>
  ({ _id, favorite_sports }) as unknown as UserProfile;
// The clock answers with the year alone.
const TIME = { year: 2026 };
/**
 * A rejected call ends a load as 'failed'; a reply with `success: false` ends it as 'refused'.
 */
const offline = () => Promise.reject(new Error('offline'));

const runOn = (calls: object) => fakeRun(calls as Partial<ServiceClientApi>);

/**
 * Replies for a load that succeeds: a and c follow s1, b does not. The overrides are spread last,
 * so a test replaces just the call it names.
 */
function friendsCalls(overrides: Record<string, jest.Mock> = {}) {
  return {
    getServerTime: jest.fn().mockResolvedValue(TIME),
    getFavoriteFriends: jest.fn().mockResolvedValue({
      success: true,
      data: [user('a', ['s1']), user('b', ['s2']), user('c', ['s2', 's1'])],
    }),
    getSportsResults: jest.fn().mockResolvedValue({ success: true, data: [{ user: 'a', mark: 2 }] }),
    ...overrides,
  };
}

describe('downloadFriends', () => {
  it('lists the friends of the sport with their results, asking results for those only', async () => {
    const calls = friendsCalls();
    const load = await downloadFriends(runOn(calls), 'me', 's1');
    // c stays listed although the results hold a record for a alone: a friend without a result is
    // no reason to drop the row.
    expect(load).toEqual({
      users: [user('a', ['s1']), user('c', ['s2', 's1'])],
      results: [{ user: 'a', mark: 2 }],
      year: 2026,
    });
    expect(calls.getFavoriteFriends).toHaveBeenCalledWith('me');
    expect(calls.getSportsResults).toHaveBeenCalledWith(['a', 'c'], 's1');
  });

  it('shows an empty list without asking for results when no friend follows the sport', async () => {
    const calls = friendsCalls();
    expect(await downloadFriends(runOn(calls), 'me', 's9')).toEqual({
      users: [],
      results: [],
      year: 2026,
    });
    // The year is still filled in because the clock is asked before the friends are filtered.
    expect(calls.getSportsResults).not.toHaveBeenCalled();
  });

  // Each row breaks one call and leaves the others answering, so the stop can come from that step
  // alone.
  it.each`
    case                         | overrides                                                                  | stop
    ${'the clock fails'}         | ${{ getServerTime: jest.fn(offline) }}                                     | ${'failed'}
    ${'the friends are refused'} | ${{ getFavoriteFriends: jest.fn().mockResolvedValue({ success: false }) }} | ${'refused'}
    ${'the friends fail'}        | ${{ getFavoriteFriends: jest.fn(offline) }}                                | ${'failed'}
    ${'the results are refused'} | ${{ getSportsResults: jest.fn().mockResolvedValue({ success: false }) }}   | ${'refused'}
    ${'the results fail'}        | ${{ getSportsResults: jest.fn(offline) }}                                  | ${'failed'}
  `('stops, leaving the list as it was, when $case', async ({ overrides, stop }) => {
    // The load resolves to the stop word itself; it neither rejects nor returns a partly filled
    // list.
    expect(await downloadFriends(runOn(friendsCalls(overrides)), 'me', 's1')).toBe(stop);
  });
});

describe('downloadBlocked', () => {
  const blockedCalls = (players: UserProfile[], lookup: jest.Mock) => ({
    getServerTime: jest.fn().mockResolvedValue(TIME),
    getBlockedFriends: jest.fn().mockResolvedValue({ success: true, data: players }),
    getSportsResult: lookup,
  });

  it('lists every blocked player; a failed lookup leaves that player without a result', async () => {
    // The replies carry no `user`, so the ids expected below must come from the position of each
    // lookup. c keeps its own id although b's failure moves its record from index 2 to index 1.
    const lookup = jest.fn((playerId: string) =>
      playerId === 'b' ? offline() : Promise.resolve({ success: true, data: { mark: 1 } }),
    );
    const calls = blockedCalls([user('a'), user('b'), user('c')], lookup);
    const load = await downloadBlocked(runOn(calls), 'me', 's1');
    expect(load).toEqual({
      users: [user('a'), user('b'), user('c')],
      results: [
        { user: 'a', mark: 1 },
        { user: 'c', mark: 1 },
      ],
      year: 2026,
    });
    // Exact arguments matter here: `map` also hands its callback an index and the array, and
    // neither may reach the service call.
    expect(lookup.mock.calls).toEqual([
      ['a', 's1'],
      ['b', 's1'],
      ['c', 's1'],
    ]);
  });

  it('shows nobody without a lookup when nobody is blocked', async () => {
    const lookup = jest.fn();
    expect(await downloadBlocked(runOn(blockedCalls([], lookup)), 'me', 's1')).toEqual({
      users: [],
      results: [],
      year: 2026,
    });
    expect(lookup).not.toHaveBeenCalled();
  });

  it('leaves the list as it was when the block list is refused', async () => {
    // The override must follow the spread, or the successful block list would win.
    const calls = {
      ...blockedCalls([], jest.fn()),
      getBlockedFriends: jest.fn().mockResolvedValue({ success: false }),
    };
    expect(await downloadBlocked(runOn(calls), 'me', 's1')).toBe('refused');
  });
});
