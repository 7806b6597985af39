import type { EventBusType } from '../../kernel/eventBus';
import { asRoutedMessage } from '../shared/unread';
import { isOfConversation, priorMessagesOf, toViewMessage, type ChatViewMessage } from './chatMessages';

export interface ConversationDeps {
  bus: Pick<EventBusType, 'subscribe' | 'remove' | 'post'>;
  userId: string;
  partnerId: string;
  /** Names the conversation open on screen in the store; empty when none is. */
  setCurrentChatroom(conversationId: string): void;
  /** The messages to draw, newest first, after every change. */
  onMessages(messages: ChatViewMessage[]): void;
  /** Has the screen reader speak a text. */
  announce(text: string): void;
}

export type Conversation = ReturnType<typeof openConversation>;

/**
 * Joins the conversation with `partnerId` over the live connection, through the bus. The earlier
 * messages are subscribed to before the join is asked for, since the bus keeps nothing for later.
 */
export function openConversation({
  bus,
  userId,
  partnerId,
  setCurrentChatroom,
  onMessages,
  announce,
}: ConversationDeps) {
  let messages: ChatViewMessage[] = [];
  let conversationId = '';
  const pair = { user: userId, receiver: partnerId };
  const readMessages = () => bus.post('SocketEmit', { signal: 'read_messages', params: pair });

  const prior = bus.subscribe('SocketPriorMessages', (payload) => {
    ({ messages, conversationId } = priorMessagesOf(payload));
    setCurrentChatroom(conversationId);
    onMessages(messages);
    readMessages();
  });
  bus.post('SocketEmit', { signal: 'chatroom', params: pair });
  const incoming = bus.subscribe('SocketIncomingMessage', (payload) => {
    const message = toViewMessage(payload);
    if (!message || !isOfConversation(asRoutedMessage(payload), conversationId, partnerId)) return;
    readMessages();
    messages = [message, ...messages];
    onMessages(messages);
    // Only what the partner says once the room is open is read out: the earlier messages are there
    // to be read at will, and the user's own come back as typed.
    if (message.user._id !== userId) announce(message.text);
  });

  return {
    /** Nothing listed yet: the next message is the conversation's first, also before the earlier ones arrive. */
    isEmpty: () => messages.length === 0,
    conversationId: () => conversationId,
    close() {
      setCurrentChatroom('');
      bus.post('SocketEmit', { signal: 'leave', params: pair });
      bus.remove(prior);
      bus.remove(incoming);
    },
  };
}
