/*
 * Runs the chat list's download against canned replies, with no service behind it. One test
 * follows a full chain and checks both the ids asked for and the assembled result; the table
 * breaks one call at a time and checks the stop reason that comes back in place of data.
 */
import type { ServiceReply } from '../../api';
import { fakeRun } from '../../testing/fakeRun';
import { downloadChatMembers } from './chatMembersLoad';
import { chatPartner, summary } from '../../testing/chatRecords';

const ok = <T>(data: T): Promise<ServiceReply<T>> => Promise.resolve({ success: true, data });
/**
 * The cast lets one refusal stand in for calls with different reply types.
 */
const refused = () => Promise.resolve({ success: false, error: { status: 'unauthorized' } }) as never;

describe('downloadChatMembers', () => {
  it('asks for the profiles of the partners who are not favourite friends', async () => {
    const getProfiles = jest.fn(() => ok([chatPartner('c')]));
    const data = await downloadChatMembers(
      fakeRun({
        getFavoriteFriends: () => ok([chatPartner('a')]),
        getChatroomData: () => ok([summary('a', 1), summary('c', 2, 1)]),
        getProfiles,
      }),
      'me',
    );
    // Partner a is already a friend, so of the conversations' a and c only c is left to ask for.
    expect(getProfiles).toHaveBeenCalledWith(['c']);
    expect(data).toEqual({
      friendsList: [chatPartner('a')],
      chatfriendsList: [chatPartner('c')],
      chatroomDatas: [summary('a', 1), summary('c', 2, 1)],
    });
  });

  it.each([
    ['the friends', { getFavoriteFriends: refused }, 'refused'],
    ['the conversations', { getChatroomData: refused }, 'refused'],
    ['the profiles', { getProfiles: refused }, 'refused'],
    [
      'the conversations (no answer)',
      { getChatroomData: () => Promise.reject(new Error('offline')) },
      'failed',
    ],
  ])('tells why it stopped when %s cannot be loaded', async (_case, failing, stop) => {
    // The failing call is spread last, so it replaces its working namesake while the other two
    // still succeed.
    const calls = {
      getFavoriteFriends: () => ok([]),
      getChatroomData: () => ok([summary('c', 1)]),
      getProfiles: () => ok([]),
      ...failing,
    };
    await expect(downloadChatMembers(fakeRun(calls), 'me')).resolves.toBe(stop);
  });
});
