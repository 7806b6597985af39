/*
 * Checks the pure rules behind the chat list on small hand-made profiles and summaries. The same
 * summaries serve several rules: they decide which partners get a row, which ids still need a
 * profile, and whose unread count a new message raises. Ids, order and counts are compared, as
 * these are what the rules decide.
 */
import { countIncoming, memberRows, partnersBeyondFriends } from './chatMembersRules';
import { chatPartner, summary } from '../../testing/chatRecords';

describe('memberRows', () => {
  // A summary with zero messages hides the partner, while no summary at all keeps the row with a
  // count of 0; the last case has a summary for b only.
  it.each([
    ['a conversation with messages and unread ones', [summary('a', 5, 3)], [{ id: 'a', unread: 3 }]],
    ['a conversation whose messages are all read', [summary('a', 5, 0)], [{ id: 'a', unread: 0 }]],
    ['a conversation with no messages', [summary('a', 0, 0)], []],
    ['no conversation at all (a favourite friend)', [summary('b', 2, 1)], [{ id: 'a', unread: 0 }]],
  ])('lists the partner of %s accordingly', (_case, summaries, expected) => {
    const rows = memberRows([chatPartner('a')], summaries);
    expect(rows.map(({ profile, unread }) => ({ id: profile._id, unread }))).toEqual(expected);
  });

  it('keeps the order of the profiles and matches ids as text', () => {
    const profiles = [chatPartner('7'), chatPartner('3'), chatPartner('5')];
    // The numeric 3 finds profile '3' only because both sides are turned into strings. Partner 5
    // has no messages and drops out, and the result follows the profiles' 7, 3 rather than the
    // summaries' 3, 5, 7.
    const summaries = [
      { ...summary('3', 1, 1), friend_id: 3 as unknown as string },
      summary('5', 0),
      summary('7', 4, 2),
    ];
    expect(memberRows(profiles, summaries).map((row) => [row.profile._id, row.unread])).toEqual([
      ['7', 2],
      ['3', 1],
    ]);
  });
});

describe('partnersBeyondFriends', () => {
  it('takes the conversations’ partners who are not favourite friends, in conversation order', () => {
    const summaries = [summary('c', 1), summary('a', 1), summary('d', 0), summary('b', 1)];
    expect(partnersBeyondFriends(summaries, [chatPartner('a'), chatPartner('b')])).toEqual(['c', 'd']);
  });
});

describe('countIncoming', () => {
  const summaries = [summary('a', 3, 1), summary('b', 2, 0)];

  // Counts start at 1 and 0, so a message for c-b gives [1, 1]. Null stands for no change, which
  // differs from a list with the same counts.
  it.each([
    ['a message of a listed conversation', { conversationId: 'c-b' }, '', [1, 1]],
    ['a message while another conversation is open', { conversationId: 'c-b' }, 'c-a', [1, 1]],
    ['a message of the conversation open on screen', { conversationId: 'c-b' }, 'c-b', null],
    ['a customer-service message', { conversationId: 'c-b', isService: true }, '', null],
    ['a message of a conversation not loaded yet', { conversationId: 'c-new' }, '', null],
  ])('counts %s', (_case, message, currentChatroom, expected) => {
    const counted = countIncoming(summaries, message, currentChatroom);
    expect(counted && counted.map((entry) => entry.unread_count)).toEqual(expected);
  });

  // The summaries are shared by the cases above, so a count raised in place would also leak from
  // one test into another.
  it('leaves the given summaries unchanged', () => {
    countIncoming(summaries, { conversationId: 'c-a' }, '');
    expect(summaries[0].unread_count).toBe(1);
  });
});
