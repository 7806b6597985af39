import type { StoredMessage } from '../repositories/chat.ts';

export type { StoredMessage };

/** A chat message as the chat screens show it. */
export interface ChatMessage {
  _id: string;
  text: string;
  createdAt: string;
  user: { _id: string; name: string };
}

export interface IncomingMessage extends ChatMessage {
  conversationId: string;
  conversation: { participants: string[] };
  isService: boolean;
}

/** A text to store: not blank, at most `maxLength` long (longer texts are refused rather than cut). */
export function acceptableText(text: unknown, maxLength: number): text is string {
  return typeof text === 'string' && text.trim() !== '' && text.length <= maxLength && text.isWellFormed();
}

/** The two users of a conversation in a fixed order, so a pair always finds the same conversation. */
export function participantsOf(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

/** One text per pair of users, the same whichever of the two is named first. */
export function pairKey(a: string, b: string): string {
  return participantsOf(a, b).join('\n');
}

export function toChatMessage(message: StoredMessage): ChatMessage {
  return {
    _id: message._id,
    text: message.text,
    createdAt: message.created_at,
    user: { _id: message.sender_id, name: message.sender_name },
  };
}

/**
 * The message as each participant receives it. `isService` tells a user's screens that it belongs
 * to the conversation with the support account; the support account sees its conversations as
 * ordinary ones, so they count on its own unread badges. Only there do the two copies differ: an
 * ordinary message has one shape for both recipients.
 */
export type Delivery = { recipients: string[]; message: IncomingMessage }[];

export function deliveryOf(
  message: StoredMessage,
  participants: [string, string],
  supportId: string | null,
): Delivery {
  const shared = {
    ...toChatMessage(message),
    conversationId: message.conversation_id,
    conversation: { participants: [...participants] },
  };
  const supportAt = supportId === null ? -1 : participants.indexOf(supportId);
  if (supportAt === -1) return [{ recipients: [...participants], message: { ...shared, isService: false } }];
  return participants.map((recipient, index) => ({
    recipients: [recipient],
    message: { ...shared, isService: index !== supportAt },
  }));
}
