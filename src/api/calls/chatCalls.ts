/*
 * Builds the chat group of client calls from the shared call context. Each method pairs a path
 * from the `api` table with its arguments as the request body and returns the transport's promise
 * untouched, so rejections reach the caller. The group keeps no state between calls.
 */
import type { ChatroomSummary } from '../records/chat';
import type { ChatFriendRecord } from '../records/requests';
import type { ServiceReply, UnreadCountReply } from '../records/reply';
import type { HelpTopic } from '../records/tables';
import type { UserProfile } from '../records/user';
import type { CallContext } from './context';

/** Chat partners, conversations, unread counts and customer service. */
export function chatCalls({ api, transport }: CallContext) {
  return {
    setChatFriends: (record: ChatFriendRecord) => transport.post<ServiceReply>(api.SET_CHAT_FRIENDS, record),

    getChatFriends: (user_id: string) => transport.post<ServiceReply>(api.GET_CHAT_FRIENDS, { user_id }),

    getChatroomData: (user_id: string) =>
      transport.post<ServiceReply<ChatroomSummary[]>>(api.GET_CHATROOM_DATA, { user_id }),

    /** `count`: unread messages over all conversations. */
    getUnreadMessageCount: (user_id: string) =>
      transport.post<UnreadCountReply>(api.GET_UNREAD_MESSAGE_COUNT, { user_id }),

    // Both ids are plain strings, so the compiler accepts them swapped; the user's own id comes
    // first.
    removeChatHistory: (user_id: string, other_id: string) =>
      transport.post<ServiceReply>(api.REMOVE_CHAT_HISTORY, { user_id, other_id }),

    /** `data`: the customer-service account. */
    getCustomService: (user_id: string) =>
      transport.post<ServiceReply<UserProfile>>(api.GET_CUSTOME_SERVICE, { user_id }),

    // Sent with GET and without a user id.
    getCustomerHelp: () => transport.get<ServiceReply<HelpTopic[]>>(api.GET_CUSTOMER_HELP),
  };
}
