import type { ChatroomSummary } from '../../../contract/index.ts';
import type { Clock } from '../clock.ts';
import type { ConversationRow } from '../repositories/chat.ts';
import { newRecordId } from '../repositories/ids.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Limits } from '../settings.ts';
import {
  acceptableText,
  deliveryOf,
  participantsOf,
  toChatMessage,
  type ChatMessage,
  type Delivery,
} from './chat.ts';

export type ChatRefusal = 'not_found' | 'blocked' | 'invalid_partner' | 'invalid_text';
/** The longest message text, and how many earlier messages joining a conversation sends. */
type ChatLimits = Pick<Limits, 'chatMessageMaxLength' | 'chatPriorMessages'>;

export type ChatOutcome<T> = { ok: true; value: T } | { ok: false; status: ChatRefusal };

/** Conversations between two users: opening, sending, reading and clearing. */
export class ChatDesk {
  constructor(
    private readonly repos: Repositories,
    private readonly supportId: string,
    private readonly clock: Clock,
    private readonly limits: ChatLimits,
  ) {}

  /** The same desk working inside a unit of work. */
  within(tx: Repositories): ChatDesk {
    return new ChatDesk(tx, this.supportId, this.clock, this.limits);
  }

  /** The pair's conversation, created when the partner is a real other user and neither blocked the other. */
  async open(userId: string, partnerId: string): Promise<ChatOutcome<ConversationRow>> {
    if (partnerId === userId) return { ok: false, status: 'invalid_partner' };
    const participants = participantsOf(userId, partnerId);
    const found = await this.repos.chat.conversationOf(participants);
    if (found) return { ok: true, value: found };
    if (!(await this.repos.users.exists(partnerId))) return { ok: false, status: 'not_found' };
    // Across a block no conversation begins, not even an empty one in the other's chat list.
    if (await this.repos.blocks.blockedEitherWay(userId, partnerId)) return { ok: false, status: 'blocked' };
    return {
      ok: true,
      value: await this.repos.chat.createConversation(participants, newRecordId(), this.clock.now()),
    };
  }

  /** Changes whenever what `join` answers the user for the conversation may have changed. */
  viewVersion(conversationId: string, userId: string): Promise<string> {
    return this.repos.chat.viewVersion(conversationId, userId);
  }

  async join(
    userId: string,
    partnerId: string,
  ): Promise<ChatOutcome<{ conversationId: string; messages: ChatMessage[] }>> {
    const opened = await this.open(userId, partnerId);
    // The room still opens, empty, across a block: no conversation is begun for it.
    if (!opened.ok && opened.status === 'blocked')
      return { ok: true, value: { conversationId: '', messages: [] } };
    if (!opened.ok) return opened;
    const conversationId = opened.value._id;
    const messages = await this.repos.chat.latestMessagesFor(
      conversationId,
      userId,
      this.limits.chatPriorMessages,
    );
    return { ok: true, value: { conversationId, messages: messages.map(toChatMessage) } };
  }

  /**
   * Stores a message between two users who have not blocked each other. A conversation id, when
   * given, must be the pair's own.
   */
  async send(
    senderId: string,
    receiverId: string,
    text: unknown,
    conversationId?: string,
    clientMessageId?: string,
  ): Promise<ChatOutcome<Delivery>> {
    if (!acceptableText(text, this.limits.chatMessageMaxLength)) return { ok: false, status: 'invalid_text' };
    if (await this.repos.blocks.blockedEitherWay(senderId, receiverId))
      return { ok: false, status: 'blocked' };
    // A deleted partner's conversation stays readable, but nobody writes to it any more.
    if (!(await this.repos.users.exists(receiverId))) return { ok: false, status: 'not_found' };
    const opened = await this.open(senderId, receiverId);
    if (!opened.ok) return opened;
    const conversation = opened.value;
    if (conversationId && conversationId !== conversation._id)
      return { ok: false, status: 'invalid_partner' };
    const stored = await this.repos.chat.addMessage(
      {
        _id: newRecordId(),
        conversation_id: conversation._id,
        sender_id: senderId,
        text,
        created_at: this.clock.now().toISOString(),
      },
      clientMessageId,
    );
    await this.repos.chat.addChatFriendNamedBack(receiverId, senderId, this.clock.now());
    return {
      ok: true,
      value: deliveryOf(stored, [conversation.first_user, conversation.second_user], this.supportId),
    };
  }

  /**
   * Sends like `send`, unless the sender already stored a message under `clientMessageId` (a
   * resend after a lost acknowledgement): that one is answered, marked as a repeat, and nothing
   * is stored again.
   */
  async sendOnce(
    senderId: string,
    receiverId: string,
    text: unknown,
    conversationId: string | undefined,
    clientMessageId: string | undefined,
  ): Promise<ChatOutcome<{ delivery: Delivery; repeated: boolean }>> {
    const earlier = clientMessageId && (await this.repos.chat.sentUnder(senderId, clientMessageId));
    if (earlier) {
      const conversation = await this.repos.chat.conversationOf(participantsOf(senderId, receiverId));
      if (conversation?._id === earlier.conversation_id) {
        const participants: [string, string] = [conversation.first_user, conversation.second_user];
        return {
          ok: true,
          value: { delivery: deliveryOf(earlier, participants, this.supportId), repeated: true },
        };
      }
      return { ok: false, status: 'invalid_partner' };
    }
    const sent = await this.send(senderId, receiverId, text, conversationId, clientMessageId);
    return sent.ok ? { ok: true, value: { delivery: sent.value, repeated: false } } : sent;
  }

  isSupport(userId: string): boolean {
    return userId === this.supportId;
  }

  async markRead(userId: string, partnerId: string): Promise<void> {
    const opened = await this.open(userId, partnerId);
    if (opened.ok) await this.repos.chat.markAllRead(opened.value._id, userId);
  }

  /**
   * Records the partner as a chat partner of the user, and the user as one of the partner's once
   * a message of the user has reached the partner: naming someone alone puts nobody in a stranger's list.
   */
  async addChatFriend(userId: string, partnerId: string): Promise<ChatOutcome<null>> {
    if (await this.repos.blocks.blockedEitherWay(userId, partnerId)) return { ok: false, status: 'blocked' };
    if (!(await this.repos.users.exists(partnerId))) return { ok: false, status: 'not_found' };
    const opened = await this.open(userId, partnerId);
    if (!opened.ok) return opened;
    const now = this.clock.now();
    await this.repos.chat.addChatFriend(userId, partnerId, now);
    await this.repos.chat.addChatFriendOnceWritten(partnerId, userId, opened.value._id, now);
    return { ok: true, value: null };
  }

  chatFriendIds(userId: string): Promise<string[]> {
    return this.repos.chat.chatFriendIds(userId);
  }

  summaries(userId: string): Promise<ChatroomSummary[]> {
    return this.repos.chat.summariesOf(userId);
  }

  /** Unread messages of a user, leaving out the customer-service conversation (for the support account, none is). */
  unreadCount(userId: string): Promise<number> {
    return this.repos.chat.unreadCount(userId, this.isSupport(userId) ? '' : this.supportId);
  }

  /** Clears the history for the user only; the partner keeps theirs. */
  async clearHistory(userId: string, partnerId: string): Promise<ChatOutcome<null>> {
    const opened = await this.open(userId, partnerId);
    if (!opened.ok) return opened;
    await this.repos.chat.clearFor(opened.value._id, userId);
    return { ok: true, value: null };
  }
}
