import { callService, type ChatroomSummary, type ServiceClientApi, type UserProfile } from '../../api';
import { partnersBeyondFriends } from './chatMembersRules';
import { stopOf, type LoadStop } from './loadStop';

export interface ChatMembersData {
  friendsList: UserProfile[];
  chatfriendsList: UserProfile[];
  chatroomDatas: ChatroomSummary[];
}

type LoadCalls = Pick<ServiceClientApi, 'getFavoriteFriends' | 'getChatroomData' | 'getProfiles'>;

/**
 * The favourite friends, the conversations and the other partners' profiles, each call on the
 * reply of the one before, or why the chain stopped: the list then stays as it was.
 */
export async function downloadChatMembers(
  client: LoadCalls,
  userId: string,
): Promise<ChatMembersData | LoadStop> {
  const friends = await callService(() => client.getFavoriteFriends(userId));
  if (friends.kind !== 'ok') return stopOf(friends);
  const summaries = await callService(() => client.getChatroomData(userId));
  if (summaries.kind !== 'ok') return stopOf(summaries);
  const friendsList = friends.data ?? [];
  const chatroomDatas = summaries.data ?? [];
  const others = await callService(() =>
    client.getProfiles(partnersBeyondFriends(chatroomDatas, friendsList)),
  );
  if (others.kind !== 'ok') return stopOf(others);
  return { friendsList, chatfriendsList: others.data ?? [], chatroomDatas };
}
