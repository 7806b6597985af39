import type { ChatroomSummary, UserProfile } from '../../api';
import { lookup } from '../../i18n';
import { raisesUnread, type RoutedMessage } from '../shared/unread';

/** One row of the chat list: the partner and the unread messages of their conversation. */
export interface ChatMemberRow {
  profile: UserProfile;
  unread: number;
}

function summaryOf(summaries: readonly ChatroomSummary[], partnerId: string): ChatroomSummary | undefined {
  return summaries.find((summary) => String(summary.friend_id) === partnerId);
}

/**
 * The rows of one tab, in the order of its profiles. A conversation without messages hides its
 * partner; a partner with no conversation yet (a favourite friend) is listed without a count.
 */
export function memberRows(
  profiles: readonly UserProfile[],
  summaries: readonly ChatroomSummary[],
): ChatMemberRow[] {
  return profiles.flatMap((profile) => {
    const summary = summaryOf(summaries, String(profile._id));
    if (summary && summary.message_count === 0) return [];
    return [{ profile, unread: summary?.unread_count ?? 0 }];
  });
}

/** The unread messages of a tab's rows. */
export const unreadOfRows = (rows: readonly ChatMemberRow[]) =>
  rows.reduce((sum, row) => sum + row.unread, 0);

/** The tab the list opens on: the friends, unless only the other partners have unread messages. */
export function openingTab(friendsUnread: number, othersUnread: number): 'friend' | 'normal_friend' {
  return friendsUnread === 0 && othersUnread > 0 ? 'normal_friend' : 'friend';
}

/** The partners of the conversations who are not favourite friends, in the order of the conversations. */
export function partnersBeyondFriends(
  summaries: readonly ChatroomSummary[],
  friends: readonly UserProfile[],
): string[] {
  const friendIds = new Set(friends.map((friend) => String(friend._id)));
  return summaries.map((summary) => String(summary.friend_id)).filter((id) => !friendIds.has(id));
}

/**
 * The summaries after a relayed message: its conversation's unread count rises by one, unless it
 * belongs to the conversation open on screen or to the customer service. Null when nothing changes,
 * including a conversation the list has not loaded yet.
 */
export function countIncoming(
  summaries: readonly ChatroomSummary[],
  message: RoutedMessage,
  currentChatroom: string,
): ChatroomSummary[] | null {
  if (!raisesUnread(message, currentChatroom)) return null;
  const conversationId = String(message.conversationId);
  if (!summaries.some((summary) => String(summary.conversation_id) === conversationId)) return null;
  return summaries.map((summary) =>
    String(summary.conversation_id) === conversationId
      ? { ...summary, unread_count: summary.unread_count + 1 }
      : summary,
  );
}

/** A partner whose account was deleted: the conversation stays, under a name of its own. */
export function deletedPartner(id: string): UserProfile {
  return {
    _id: id,
    user_security_id: null,
    display_name: lookup('deleted_user'),
    photo: '',
    sex: '',
    birthday: '',
    allowlocation: 'No',
    favorite_sports: [],
    favorite_friends: [],
    blocked_friends: [],
    chat_friends: [],
    latlng: { latitude: 0, longitude: 0 },
    city: '',
    money: 0,
    __v: 0,
  };
}

/**
 * The partners' profiles in the order of `ids`; a partner without a profile any more is a deleted
 * account, listed as such so the conversation can still be read.
 */
export function partnerProfiles(ids: readonly string[], profiles: readonly UserProfile[]): UserProfile[] {
  const byId = new Map(profiles.map((profile) => [String(profile._id), profile]));
  return ids.map((id) => byId.get(id) ?? deletedPartner(id));
}
