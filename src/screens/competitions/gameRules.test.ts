/*
 * Checks the rules behind the games list: the cell texts, the popup a row opens, which
 * competitions a filter keeps, which ids are looked up, and when the list must load again. The
 * cases are tables of plain inputs with the expected text or value, and no service or screen is
 * involved. Competitions and uploads come from shared fixture builders, so a case spells out just
 * the fields its rule depends on. Texts are compared in their final Chinese form, so changing a
 * catalogue entry breaks these cases too.
 */
import { competition, upload } from '../../testing/competitionFixture';
import {
  filterChanged,
  gameClub,
  gameLookups,
  gameTimeText,
  keptGames,
  operationPopup,
  operationText,
  playersText,
} from './gameRules';

/**
 * "you" and "zed" are left out on purpose: a first player without a record here must give an empty
 * name, as in "..(1/2)".
 */
const names = [
  { _id: 'ann', display_name: 'Ann' },
  { _id: 'me', display_name: 'Me' },
];

describe('games list texts', () => {
  it.each([
    ['one player, no upload', ['ann'], [], 'Ann(0/1)'],
    ['three players, two uploads', ['ann', 'me', 'you'], ['r1', 'r2'], 'Ann..(2/3)'],
    ['a first player without a name', ['zed', 'me'], ['r1'], '..(1/2)'],
  ])('players text: %s', (_name, players, results, text) => {
    expect(
      playersText(
        competition({ competition_players: players, endresult: { results, evaluations: [] } }),
        names,
      ),
    ).toBe(text);
  });

  // The user's place in `players` picks the value read from the final upload, so swapping the two
  // players turns the same result from a win into a loss.
  const ended = (finalresult: string, players = ['me', 'you']) =>
    competition({
      competition_state: 'Ended',
      competition_players: players,
      endresult: { results: ['r1', 'r2'], evaluations: [], finalresult },
    });
  // These are the loaded uploads that `finalresult` is searched in. With "me" second, r2 gives
  // Contract, while r3 has one value and nothing at position 1, which counts as Non-Participation;
  // both end in the same cancelled text. No upload is called r9, so that case yields an empty
  // text.
  const results = [
    upload('r1', 'me', ['Win', 'Lose']),
    upload('r2', 'you', ['Draw', 'Contract']),
    upload('r3', 'x', ['Lose']),
  ];
  // The first three states are settled before any result is read. For ended matches, a missing
  // final result or a user outside the players falls back to 查看结果, which differs from the empty
  // text given while the final upload is not among the loaded ones.
  it.each([
    ['waiting', competition({ competition_state: 'WaitingStart' }), '取消比赛'],
    ['started', competition({ competition_state: 'Started' }), '上传/\n取消'],
    ['voided', competition({ competition_state: 'Canceled' }), '失格'],
    ['ended, user won', ended('r1'), '赢\n(查看)'],
    ['ended, user lost', ended('r1', ['you', 'me']), '输\n(查看)'],
    ['ended in a draw', ended('r2'), '平局\n(查看)'],
    ['ended, user withdrew', ended('r2', ['you', 'me']), '取消\n(查看)'],
    ['ended, user beyond the list', ended('r3', ['you', 'me']), '取消\n(查看)'],
    ['ended, final result not loaded', ended('r9'), ''],
    ['ended without a final result', ended(''), '查看结果'],
    ['ended, user not a player', ended('r1', ['ann', 'you']), '查看结果'],
  ])('operation text: %s', (_name, game, text) => {
    expect(operationText(game, 'me', results)).toBe(text);
  });

  it.each([
    ['WaitingStart', 'entry'],
    ['Started', 'entry'],
    ['Ended', 'final'],
    ['Canceled', null],
  ] as const)('the operation of a %s competition opens %s', (state, popup) => {
    expect(operationPopup(state)).toBe(popup);
  });

  // An empty club list means not loaded yet, so the cell stays blank; the dissolved text needs a
  // list that has clubs but lacks c1.
  it.each([
    ['a known club', [{ _id: 'c1', club_name: 'Court' }], { text: 'Court', tappable: true }],
    [
      'a club gone from the list',
      [{ _id: 'c2', club_name: 'Other' }],
      { text: '俱乐部已解散', tappable: false },
    ],
    ['clubs not loaded yet', [], { text: '', tappable: false }],
  ])('club cell: %s', (_name, clubs, cell) => {
    expect(gameClub(clubs, 'c1')).toEqual(cell);
  });

  it('time text puts the playing time under the start', () => {
    // The 14:00 start is the fixture's default, and the playing time is put in as the text it
    // arrives as, without rounding.
    expect(gameTimeText(competition({ competition_times: '1.5' }))).toBe('14:00~\n(1.5小时)');
  });
});

describe('games list loading', () => {
  const games = [
    competition({ _id: 'a', competition_state: 'Started', competition_sport: 'tennis' }),
    competition({ _id: 'b', competition_state: 'Ended', competition_sport: 'golf' }),
    competition({ _id: 'c', competition_state: 'Canceled', competition_sport: 'tennis' }),
  ];
  // Both conditions must hold: with tennis and three states, b drops out for its sport, leaving a
  // and c in their given order.
  it.each([
    [
      'every state, every sport',
      { sport: 'all', allowedStates: ['WaitingStart', 'Started', 'Ended', 'Canceled'] },
      ['a', 'b', 'c'],
    ],
    ['ended ones of every sport', { sport: 'all', allowedStates: ['Ended', 'Canceled'] }, ['b', 'c']],
    ['one sport', { sport: 'tennis', allowedStates: ['Started', 'Ended', 'Canceled'] }, ['a', 'c']],
    ['nothing waiting', { sport: 'all', allowedStates: ['WaitingStart'] }, []],
  ] as const)('keeps %s', (_name, filter, ids) => {
    expect(keptGames(games, filter).map((game) => game._id)).toEqual(ids);
  });

  it('collects every player and every upload, final results first', () => {
    // Duplicates stay in both lists: "you" plays in two matches, and r2 is listed once as the
    // final result and again among the uploads. The second match has no final result and adds no
    // upload id.
    expect(
      gameLookups([
        competition({
          competition_players: ['me', 'you'],
          endresult: { results: ['r1', 'r2'], evaluations: [], finalresult: 'r2' },
        }),
        competition({ competition_players: ['you', 'ann'], endresult: { results: [], evaluations: [] } }),
      ]),
    ).toEqual({ playerIds: ['me', 'you', 'you', 'ann'], resultIds: ['r2', 'r1', 'r2'] });
  });

  const filter = { sport: 'all', allowedStates: ['Started'] } as const;
  // States are compared position by position, so Ended, Canceled against Canceled, Ended already
  // differs at index 0 and counts as a change, although both filters keep the same competitions.
  it.each([
    ['never loaded', null, filter, true],
    ['the same filter', filter, { sport: 'all', allowedStates: ['Started'] }, false],
    ['another sport', filter, { sport: 'tennis', allowedStates: ['Started'] }, true],
    ['more states', filter, { sport: 'all', allowedStates: ['Started', 'Ended'] }, true],
    [
      'the same states in another order',
      { sport: 'all', allowedStates: ['Ended', 'Canceled'] },
      { sport: 'all', allowedStates: ['Canceled', 'Ended'] },
      true,
    ],
  ] as const)('loads again when %s: %s', (_name, last, wanted, changed) => {
    expect(filterChanged(last, wanted)).toBe(changed);
  });
});
