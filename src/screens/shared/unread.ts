/** The routing fields of a chat message that the map reads; the rest is passed on unchanged. */
export interface RoutedMessage {
  conversationId?: unknown;
  conversation?: { participants?: unknown[] };
  isService?: boolean;
}

export function asRoutedMessage(data: unknown): RoutedMessage {
  return typeof data === 'object' && data !== null ? (data as RoutedMessage) : {};
}

/** A message is relayed only to a user who takes part in its conversation. */
export function isForUser(message: RoutedMessage, userId: string): boolean {
  return (message.conversation?.participants ?? []).some((participant) => String(participant) === userId);
}

/** Messages of the conversation open on screen, and the customer service's, do not count as unread. */
export function raisesUnread(message: RoutedMessage, currentChatroom: string): boolean {
  return message.isService !== true && String(message.conversationId) !== currentChatroom;
}
