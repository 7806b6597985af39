import type { Clock } from '../clock.ts';
import type { BlocksReader } from '../repositories/blocks.ts';
import type { ChatRepository, ChatroomSummary, ConversationRow } from '../repositories/chat.ts';
import { newRecordId } from '../repositories/ids.ts';
import {
  acceptableText,
  deliveryOf,
  participantsOf,
  toChatMessage,
  type ChatMessage,
  type Delivery,
} from './chat.ts';

export type ChatRefusal = 'not_found' | 'blocked' | 'invalid_partner' | 'invalid_text';
export type ChatOutcome<T> = { ok: true; value: T } | { ok: false; status: ChatRefusal };

/** Conversations between two users: opening, sending, reading and clearing. */
export class ChatDesk {
  constructor(
    private readonly chat: ChatRepository,
    private readonly blocks: BlocksReader,
    private readonly userExists: (userId: string) => boolean,
    private readonly supportId: string,
    private readonly clock: Clock,
  ) {}

  /** The pair's conversation, created when the partner is a real other user. */
  open(userId: string, partnerId: string): ChatOutcome<ConversationRow> {
    if (partnerId === userId) return { ok: false, status: 'invalid_partner' };
    const participants = participantsOf(userId, partnerId);
    const found = this.chat.conversationOf(participants);
    if (found) return { ok: true, value: found };
    if (!this.userExists(partnerId)) return { ok: false, status: 'not_found' };
    return {
      ok: true,
      value: this.chat.createConversation(participants, newRecordId(), this.clock.now()),
    };
  }

  join(userId: string, partnerId: string): ChatOutcome<{ conversationId: string; messages: ChatMessage[] }> {
    const opened = this.open(userId, partnerId);
    if (!opened.ok) return opened;
    const conversationId = opened.value._id;
    return {
      ok: true,
      value: { conversationId, messages: this.chat.messagesFor(conversationId, userId).map(toChatMessage) },
    };
  }

  /**
   * Stores a message between two users who have not blocked each other. A conversation id, when
   * given, must be the pair's own.
   */
  send(senderId: string, receiverId: string, text: unknown, conversationId?: string): ChatOutcome<Delivery> {
    if (!acceptableText(text)) return { ok: false, status: 'invalid_text' };
    if (this.blocks.blockedEitherWay(senderId, receiverId)) return { ok: false, status: 'blocked' };
    const opened = this.open(senderId, receiverId);
    if (!opened.ok) return opened;
    const conversation = opened.value;
    if (conversationId && conversationId !== conversation._id)
      return { ok: false, status: 'invalid_partner' };
    const stored = this.chat.addMessage({
      _id: newRecordId(),
      conversation_id: conversation._id,
      sender_id: senderId,
      text,
      created_at: this.clock.now().toISOString(),
    });
    return {
      ok: true,
      value: deliveryOf(stored, [conversation.first_user, conversation.second_user], this.supportId),
    };
  }

  isSupport(userId: string): boolean {
    return userId === this.supportId;
  }

  markRead(userId: string, partnerId: string): void {
    const opened = this.open(userId, partnerId);
    if (opened.ok) this.chat.markAllRead(opened.value._id, userId);
  }

  /** Records the partner as a chat partner of the user and the other way round. */
  addChatFriend(userId: string, partnerId: string): ChatOutcome<null> {
    if (this.blocks.blockedEitherWay(userId, partnerId)) return { ok: false, status: 'blocked' };
    const opened = this.open(userId, partnerId);
    if (!opened.ok) return opened;
    const now = this.clock.now();
    this.chat.addChatFriend(userId, partnerId, now);
    this.chat.addChatFriend(partnerId, userId, now);
    return { ok: true, value: null };
  }

  chatFriendIds(userId: string): string[] {
    return this.chat.chatFriendIds(userId);
  }

  summaries(userId: string): ChatroomSummary[] {
    return this.chat.summariesOf(userId);
  }

  /** Unread messages of a user, leaving out the customer-service conversation (for the support account, none is). */
  unreadCount(userId: string): number {
    return this.chat.unreadCount(userId, this.isSupport(userId) ? '' : this.supportId);
  }

  /** Clears the history for the user only; the partner keeps theirs. */
  clearHistory(userId: string, partnerId: string): ChatOutcome<null> {
    const opened = this.open(userId, partnerId);
    if (!opened.ok) return opened;
    this.chat.clearFor(opened.value._id, userId);
    return { ok: true, value: null };
  }
}
