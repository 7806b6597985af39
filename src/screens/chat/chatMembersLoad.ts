import type { ChatroomSummary, ServiceClientApi, UserProfile } from '../../api';
import { partnersBeyondFriends } from './chatMembersRules';

export interface ChatMembersData {
  friendsList: UserProfile[];
  chatfriendsList: UserProfile[];
  chatroomDatas: ChatroomSummary[];
}

type LoadCalls = Pick<ServiceClientApi, 'getFavoriteFriends' | 'getChatroomData' | 'getProfiles'>;

/**
 * The favourite friends, the conversations and the other partners' profiles, each call on the
 * reply of the one before. Null when a call fails or is refused: the list stays as it was.
 */
export async function downloadChatMembers(
  client: LoadCalls,
  userId: string,
): Promise<ChatMembersData | null> {
  try {
    const friends = await client.getFavoriteFriends(userId);
    if (!friends.success) return null;
    const summaries = await client.getChatroomData(userId);
    if (!summaries.success) return null;
    const friendsList = friends.data ?? [];
    const chatroomDatas = summaries.data ?? [];
    const others = await client.getProfiles(partnersBeyondFriends(chatroomDatas, friendsList));
    if (!others.success) return null;
    return { friendsList, chatfriendsList: others.data ?? [], chatroomDatas };
  } catch {
    return null;
  }
}
