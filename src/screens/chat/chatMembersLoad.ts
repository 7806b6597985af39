import { stopOf, type ChatroomSummary, type Loaded, type RunCall, type UserProfile } from '../../api';
import { partnerProfiles, partnersBeyondFriends } from './chatMembersRules';

export interface ChatMembersData {
  friendsList: UserProfile[];
  chatfriendsList: UserProfile[];
  chatroomDatas: ChatroomSummary[];
}

/**
 * The favourite friends, the conversations and the other partners' profiles, each call on the
 * reply of the one before, or why the chain stopped: the list then stays as it was.
 */
export async function downloadChatMembers(run: RunCall, userId: string): Promise<Loaded<ChatMembersData>> {
  const friends = await run((client) => client.getFavoriteFriends(userId));
  if (friends.kind !== 'ok') return stopOf(friends);
  const summaries = await run((client) => client.getChatroomData(userId));
  if (summaries.kind !== 'ok') return stopOf(summaries);
  const friendsList = friends.data ?? [];
  const chatroomDatas = summaries.data ?? [];
  const partners = partnersBeyondFriends(chatroomDatas, friendsList);
  const others = await run((client) => client.getProfiles(partners));
  if (others.kind !== 'ok') return stopOf(others);
  return { friendsList, chatfriendsList: partnerProfiles(partners, others.data ?? []), chatroomDatas };
}
