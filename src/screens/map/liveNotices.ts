import type { EventBusType } from '../../kernel/eventBus';
import type { ShownNotification } from '../../platform/notifications/types';
import { asRoutedMessage, isForUser } from '../shared/unread';

const text = (value: unknown): value is string => typeof value === 'string';

/** The service's `notification` event as the open app shows it; null for anything else. */
export function notificationOfEvent(data: unknown): ShownNotification | null {
  const { kind, title, body, path, key } = (data ?? {}) as Partial<Record<keyof ShownNotification, unknown>>;
  if (!text(kind) || !text(title) || !text(path) || !text(key)) return null;
  return { kind, title, body: text(body) ? body : '', path, key };
}

interface ChatMessage {
  _id?: unknown;
  text?: unknown;
  user?: { _id?: unknown; name?: unknown };
}

/**
 * A chat message as a notification: the sender's name over the text, opening the room with the
 * sender. None for the user's own messages (they come back to the sender's other screens) and
 * none for the customer service's, whose room is not a chat room.
 */
export function notificationOfMessage(data: unknown, userId: string): ShownNotification | null {
  const routed = asRoutedMessage(data);
  if (routed.isService === true || !isForUser(routed, userId)) return null;
  const message = data as ChatMessage;
  const sender = message.user?._id;
  if (!text(sender) || sender === userId || !text(message.text)) return null;
  return {
    kind: 'message',
    title: text(message.user?.name) && message.user.name !== '' ? message.user.name : sender,
    body: message.text,
    path: `/chatroom?partner=${encodeURIComponent(sender)}`,
    key: `message:${String(message._id)}`,
  };
}

export interface LiveNoticeDeps {
  bus: Pick<EventBusType, 'subscribe' | 'remove'>;
  show(notification: ShownNotification, pushedToo: boolean): void;
  /** The signed-in user's `_id`, read afresh. */
  userId(): string;
}

/**
 * The live connection's news shown as notifications while the app is open but not looked at: the
 * service's notifications (which it pushes too) and chat messages (which it does not push to a
 * user whose connection is live). Returns the function that stops it.
 */
export function showLiveNotices({ bus, show, userId }: LiveNoticeDeps): () => void {
  const subscriptions = [
    bus.subscribe('SocketNotification', (data) => {
      const notification = notificationOfEvent(data);
      if (notification) show(notification, true);
    }),
    bus.subscribe('SocketIncomingMessage', (data) => {
      const notification = notificationOfMessage(data, userId());
      if (notification) show(notification, false);
    }),
  ];
  return () => subscriptions.forEach((subscription) => bus.remove(subscription));
}
