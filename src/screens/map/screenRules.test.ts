/*
 * Pins down small rules around the map: which sports are shown and named, when a stored name
 * counts as signed in, what a pressed marker stands for and which user id is announced. Each test
 * feeds a rule literal input; the sport tests share one table.
 */
import { GUEST_USER_ID } from '../../api';
import { pressedRecord } from './markers';
import { hasSignInName } from '../shared/signInName';
import { favouriteSportRecords, sportNameOf } from '../shared/userSports';
import { announcedUserId } from './viewer';

const table = [
  { _id: 'golf', sport_name: '高尔夫' },
  { _id: 'tennis', sport_name: '网球' },
  { _id: 'chess', sport_name: '中国象棋' },
];

describe('sports of the tabs and the menu', () => {
  // The table lists golf before tennis, so tennis coming first shows that the order is taken from
  // the user's list.
  it("keeps the user's order and leaves out sports the table lacks", () => {
    expect(favouriteSportRecords(['tennis', 'retired', 'golf'], table).map((sport) => sport._id)).toEqual([
      'tennis',
      'golf',
    ]);
    expect(favouriteSportRecords(undefined, table)).toEqual([]);
  });

  it('names a sport only once the table has it', () => {
    expect(sportNameOf('tennis', [])).toBe('');
    expect(sportNameOf('tennis', table)).toBe('网球');
  });
});

describe('stored sign-in name', () => {
  it.each([
    [null, false],
    ['', false],
    ['alice', true],
  ])('@ID %j counts as signed in: %s', async (stored, signedIn) => {
    expect(await hasSignInName({ getItem: async () => stored })).toBe(signedIn);
  });

  // The rejected read has to become false rather than reach the caller as a rejection.
  it('treats an unreadable store as a guest', async () => {
    expect(await hasSignInName({ getItem: () => Promise.reject(new Error('locked')) })).toBe(false);
  });
});

describe('pressed markers', () => {
  // In 'club:c:2' only the first colon separates kind from id, so the id keeps its own colon.
  it.each([
    ['player:u1', { kind: 'player', id: 'u1' }],
    ['club:c:2', { kind: 'club', id: 'c:2' }],
    ['self', null],
  ])('%s stands for %j', (markerId, record) => {
    expect(pressedRecord(markerId)).toEqual(record);
  });
});

describe('announced user', () => {
  it.each([
    [{ _id: 'u1' }, 'u1'],
    [{ _id: GUEST_USER_ID }, GUEST_USER_ID],
    [{}, GUEST_USER_ID],
    [{ _id: '' }, GUEST_USER_ID],
  ])('of %j is %s', (record, id) => {
    expect(announcedUserId(record)).toBe(id);
  });
});
