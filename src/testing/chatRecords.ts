import type { ChatroomSummary, UserProfile } from '../api';
import { aUser } from './users';

/** A chat partner whose id is also the login id, named `name-<id>`; `fields` replace any of it. */
export function chatPartner(id: string, fields: Partial<UserProfile> = {}): UserProfile {
  return aUser({ _id: id, user_security_id: id, display_name: `name-${id}`, ...fields });
}

/** The conversation with `partnerId`, whose id is `c-<partnerId>`. */
export function summary(partnerId: string, message_count: number, unread_count = 0): ChatroomSummary {
  return { friend_id: partnerId, conversation_id: `c-${partnerId}`, message_count, unread_count };
}

/** A message of the conversation between `sender` and `receiver`, as the live connection relays it. */
export function relayed(
  id: string,
  sender: string,
  receiver: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  const participants = [sender, receiver].sort();
  return {
    _id: id,
    text: `text ${id}`,
    createdAt: '2026-12-23T10:15:00.000Z',
    user: { _id: sender, name: `name-${sender}` },
    conversationId: `c-${participants.join('-')}`,
    conversation: { participants },
    isService: false,
    ...fields,
  };
}
