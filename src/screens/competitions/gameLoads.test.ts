/*
 * Runs downloadGames over a fake client and checks which follow-up requests it makes and how it
 * stops. The client helper records the ids asked for in calls, in the order of the requests, so a
 * test can compare the whole sequence at once.
 */
import type { ServiceClientApi } from '../../api';
import { competition } from '../../testing/competitionFixture';
import { fakeRun } from '../../testing/fakeRun';
import { downloadGames, type GameLists } from './gameLoads';

/**
 * r3 is both an upload and the final result of the second game, which gives the check for repeated
 * ids something to catch.
 */
const games = [
  competition({
    _id: 'a',
    competition_players: ['me', 'you'],
    endresult: { results: ['r1'], evaluations: [], finalresult: '' },
  }),
  competition({
    _id: 'b',
    competition_state: 'Ended',
    competition_players: ['you', 'me'],
    endresult: { results: ['r2', 'r3'], evaluations: [], finalresult: 'r3' },
  }),
];

/**
 * Overrides are spread last, so a case can replace a single answer and keep the rest.
 */
function client(list: unknown[], overrides: Partial<ServiceClientApi> = {}) {
  const calls: unknown[][] = [];
  const fake = {
    getAllClubs: async () => ({ success: true, data: [] }),
    // The reply carries no data, yet the loaded sports are expected to be an empty list.
    getSportsTable: async () => ({ success: true }),
    getAllMyCompetition: async () => ({ success: true, data: list }),
    getCompetitionResults: async (ids: string[]) => (
      calls.push(['results', ids]),
      { success: true, data: [] }
    ),
    getUserIds: async (ids: string[]) => (calls.push(['names', ids]), { success: true, data: [] }),
    ...overrides,
  };
  return { run: fakeRun(fake as Partial<ServiceClientApi>), calls };
}

describe('loading the games list', () => {
  it('reads the uploads and names of the listed games only, each id once', async () => {
    const { run, calls } = client(games);
    const loaded = (await downloadGames(run, 'me', { sport: 'all', allowedStates: ['Ended'] })) as GameLists;
    expect(loaded.games.map((game) => game._id)).toEqual(['b']);
    expect(loaded.sports).toEqual([]);
    // r1 is missing because its game was filtered out before the lookups, and r3 is asked for once
    // despite its two places.
    expect(calls).toEqual([
      ['results', ['r3', 'r2']],
      ['names', ['you', 'me']],
    ]);
  });

  it('lists nothing, and asks nothing more, for a player without games', async () => {
    const { run, calls } = client([]);
    expect(await downloadGames(run, 'me', { sport: 'all', allowedStates: ['Started'] })).toMatchObject({
      games: [],
    });
    // Neither uploads nor names were requested, since an empty list returns before both.
    expect(calls).toEqual([]);
  });

  it.each([
    ['the list is refused', { getAllMyCompetition: async () => ({ success: false }) }, 'refused'],
    ['the names are refused', { getUserIds: async () => ({ success: false }) }, 'refused'],
    [
      'the uploads cannot be reached',
      { getCompetitionResults: () => Promise.reject(new TypeError('offline')) },
      'failed',
    ],
  ])('stops when %s', async (_name, overrides, stop) => {
    const { run } = client(games, overrides as Partial<ServiceClientApi>);
    // Both states are allowed, so the games are not filtered away before the later steps. An
    // answer without success gives "refused", a rejected call "failed".
    expect(await downloadGames(run, 'me', { sport: 'all', allowedStates: ['Started', 'Ended'] })).toBe(stop);
  });
});
