import type { RoutedMessage } from '../shared/unread';

/** A message as the chat view draws it. */
export interface ChatViewMessage {
  _id: string;
  text: string;
  createdAt: Date;
  user: { _id: string; name?: string };
}

/** The earlier messages the service sends on joining, newest first, and the conversation's id. */
export interface PriorMessages {
  messages: ChatViewMessage[];
  conversationId: string;
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null;

/** A relayed record in the chat view's form; null for one it cannot draw (no id, text or sender). */
export function toViewMessage(record: unknown): ChatViewMessage | null {
  if (!isRecord(record) || !isRecord(record.user)) return null;
  const { _id, text, createdAt, user } = record;
  if (_id === undefined || _id === null || typeof text !== 'string' || user._id === undefined) return null;
  const time = new Date(typeof createdAt === 'string' || typeof createdAt === 'number' ? createdAt : NaN);
  return {
    _id: String(_id),
    text,
    // A message without a readable time is shown as arriving now rather than dropped.
    createdAt: Number.isNaN(time.getTime()) ? new Date() : time,
    user: { _id: String(user._id), ...(typeof user.name === 'string' ? { name: user.name } : {}) },
  };
}

export function priorMessagesOf(payload: unknown): PriorMessages {
  const data = isRecord(payload) ? payload : {};
  const records = Array.isArray(data.messages) ? data.messages : [];
  return {
    messages: records.map(toViewMessage).filter((message) => message !== null),
    conversationId: data.conversationId === undefined ? '' : String(data.conversationId),
  };
}

/**
 * Whether a relayed message belongs to the room's own conversation: by its id once the room knows
 * it, before that by the partner taking part. Another partner's message never shows in this room.
 */
export function isOfConversation(message: RoutedMessage, conversationId: string, partnerId: string): boolean {
  if (conversationId !== '') return String(message.conversationId) === conversationId;
  return (message.conversation?.participants ?? []).some((participant) => String(participant) === partnerId);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The day label above a day's first message, "YYYY/MM/DD" in local time as the app writes dates. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
}
