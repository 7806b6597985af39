/*
 * Checks the short texts a request row shows and the answer the signed-in user has given. Each
 * table feeds a few overridden fields into one text function and compares the finished string. The
 * player count appears both as a number and as a text, because the functions must treat the two
 * forms alike.
 */
import type { CompetitionRequest } from '../../api';
import { request as aRequest } from '../../testing/competitionFixture';
import {
  answersText,
  costText,
  countText,
  inviteeSummary,
  isTwoPlayer,
  ownAnswer,
  requestTimeText,
} from './requestTexts';

/**
 * The playing time is fixed at 2 so the duration reads 2小时 unless a case overrides it; the 14:00
 * and 16:00 come from the fixture.
 */
const request = (fields: Partial<CompetitionRequest>) =>
  aRequest({ send_user_id: 'sender', competition_times: 2, ...fields });

describe('request list texts', () => {
  it.each([
    ['two players as a number', { competition_member_count: 2 }, '14:00~16:00\n(2小时)'],
    ['two players as a text', { competition_member_count: '2' }, '14:00~16:00\n(2小时)'],
    ['four players, no end shown', { competition_member_count: 4 }, '14:00~(2小时)'],
    [
      'a fractional playing time',
      { competition_member_count: '4', competition_times: '1.5' },
      '14:00~(1.5小时)',
    ],
  ])('time text: %s', (_name, fields, text) => {
    expect(requestTimeText(request(fields))).toBe(text);
  });

  // The sender is not in `accepted_users`, so one is added: two acceptances out of four wanted
  // give 3/4, and none out of two gives 1/2.
  it.each([
    [{ competition_member_count: 2 }, '1/2'],
    [{ accepted_users: ['a', 'b'], competition_member_count: '4' }, '3/4'],
  ])('count text counts the sender with the accepted players: %o', (fields, text) => {
    expect(countText(request(fields))).toBe(text);
  });

  // Any value other than "Me", the empty one included, reads as shared.
  it.each([
    ['Me', '本人'],
    ['AA', 'AA制'],
    ['', 'AA制'],
  ])('cost text of %j is %j', (costs, text) => {
    expect(costText(costs)).toBe(text);
  });

  it.each([
    ['accepted', { accepted_users: ['me'] }, 'Accepted'],
    ['rejected', { rejected_users: ['me'] }, 'Rejected'],
    ['in both lists', { accepted_users: ['me'], rejected_users: ['me'] }, 'Accepted'],
    ['in neither, others answered', { accepted_users: ['x'], rejected_users: ['y'] }, 'WaitAccept'],
  ])('own answer when %s', (_name, fields, answer) => {
    expect(ownAnswer(request(fields), 'me')).toBe(answer);
  });

  // The order matters: the summary takes the first record here that belongs to an invitee, not the
  // first invitee. For a, b, c it skips Zed and picks Bob, although a is invited first.
  const names = [
    { _id: 'z', display_name: 'Zed' },
    { _id: 'b', display_name: 'Bob' },
    { _id: 'a', display_name: 'Ann' },
  ];
  // The number counts invitees, known or not, so c without a record still gives "(1)" after an
  // empty name.
  it.each([
    ['one invitee', ['a'], 'Ann(1)'],
    ['three invitees, named by the first name record among them', ['a', 'b', 'c'], 'Bob..(3)'],
    ['an invitee the names do not know', ['c'], '(1)'],
  ])('invitee summary: %s', (_name, received, text) => {
    expect(inviteeSummary(request({ received_users: received }), names)).toBe(text);
  });

  it('answers text is accepted over rejected', () => {
    expect(answersText(request({ accepted_users: ['a', 'b'], rejected_users: ['c'] }))).toBe('2/1');
  });

  it('tells two-player requests by the text form of the count', () => {
    // The comparison is on text, so 2 and "2" match while "02" does not, even though it has the
    // same numeric value.
    expect(
      [2, '2', 4, '02'].map((count) => isTwoPlayer(request({ competition_member_count: count }))),
    ).toEqual([true, true, false, false]);
  });
});
