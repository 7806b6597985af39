import type { Database } from '../db/index.ts';
import type { StoredMessage } from '../domain/chat.ts';

export interface ConversationRow {
  _id: string;
  first_user: string;
  second_user: string;
}

export interface ChatroomSummary {
  friend_id: string;
  conversation_id: string;
  unread_count: number;
  message_count: number;
}

const messageColumns = `m._id, m.conversation_id, m.sender_id, m.text, m.created_at,
  COALESCE(NULLIF(u.display_name, ''), m.sender_id) AS sender_name`;

/** Storage of conversations, their messages and each participant's read and cleared positions. */
export class ChatRepository {
  private readonly byPair;
  private readonly insertConversation;
  private readonly insertMember;
  private readonly insertMessage;
  private readonly senderName;
  private readonly visibleMessages;
  private readonly markRead;
  private readonly clear;
  private readonly summaries;
  private readonly unread;
  private readonly addFriend;
  private readonly friendIds;

  constructor(private readonly db: Database) {
    this.byPair = db.prepare<[string, string], ConversationRow>(
      'SELECT _id, first_user, second_user FROM conversations WHERE first_user = ? AND second_user = ?',
    );
    this.insertConversation = db.prepare(
      'INSERT INTO conversations (_id, first_user, second_user, created_at) VALUES (?, ?, ?, ?)',
    );
    this.insertMember = db.prepare(
      'INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?)',
    );
    this.insertMessage = db.prepare(
      'INSERT INTO chat_messages (_id, conversation_id, sender_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.senderName = db.prepare<[string], { name: string }>(
      "SELECT COALESCE(NULLIF(display_name, ''), _id) AS name FROM users WHERE _id = ?",
    );
    this.visibleMessages = db.prepare<[{ conversation: string; user: string }], StoredMessage>(
      `SELECT ${messageColumns} FROM chat_messages m LEFT JOIN users u ON u._id = m.sender_id
       WHERE m.conversation_id = @conversation AND m.seq > (SELECT cleared_seq FROM conversation_members
         WHERE conversation_id = @conversation AND user_id = @user)
       ORDER BY m.seq DESC`,
    );
    const lastSeq = '(SELECT COALESCE(MAX(seq), 0) FROM chat_messages WHERE conversation_id = @conversation)';
    this.markRead = db.prepare(
      `UPDATE conversation_members SET read_seq = ${lastSeq} WHERE conversation_id = @conversation AND user_id = @user`,
    );
    this.clear = db.prepare(
      `UPDATE conversation_members SET read_seq = ${lastSeq}, cleared_seq = ${lastSeq}
       WHERE conversation_id = @conversation AND user_id = @user`,
    );
    this.summaries = db.prepare<[{ user: string }], ChatroomSummary>(
      `SELECT c._id AS conversation_id,
         CASE WHEN c.first_user = @user THEN c.second_user ELSE c.first_user END AS friend_id,
         (SELECT COUNT(*) FROM chat_messages m WHERE m.conversation_id = c._id AND m.seq > cm.cleared_seq)
           AS message_count,
         (SELECT COUNT(*) FROM chat_messages m WHERE m.conversation_id = c._id
           AND m.seq > MAX(cm.read_seq, cm.cleared_seq) AND m.sender_id <> @user) AS unread_count
       FROM conversation_members cm JOIN conversations c ON c._id = cm.conversation_id
       WHERE cm.user_id = @user ORDER BY c.rowid`,
    );
    this.unread = db.prepare<[{ user: string; partner: string }], { count: number }>(
      `SELECT COUNT(*) AS count FROM conversation_members cm
       JOIN conversations c ON c._id = cm.conversation_id
       JOIN chat_messages m ON m.conversation_id = c._id
       WHERE cm.user_id = @user AND m.seq > MAX(cm.read_seq, cm.cleared_seq) AND m.sender_id <> @user
         AND c.first_user <> @partner AND c.second_user <> @partner`,
    );
    this.addFriend = db.prepare(
      'INSERT OR IGNORE INTO user_chat_friends (user_id, friend_id, created_at) VALUES (?, ?, ?)',
    );
    this.friendIds = db.prepare<[string], { friend_id: string }>(
      'SELECT friend_id FROM user_chat_friends WHERE user_id = ? ORDER BY rowid',
    );
  }

  /** The pair's conversation, if they have one; `participants` in `participantsOf` order. */
  conversationOf(participants: [string, string]): ConversationRow | undefined {
    return this.byPair.get(...participants);
  }

  createConversation(participants: [string, string], id: string, now: Date): ConversationRow {
    this.db.transaction(() => {
      this.insertConversation.run(id, participants[0], participants[1], now.toISOString());
      for (const user of participants) this.insertMember.run(id, user);
    })();
    return { _id: id, first_user: participants[0], second_user: participants[1] };
  }

  addMessage(message: Omit<StoredMessage, 'sender_name'>): StoredMessage {
    this.insertMessage.run(
      message._id,
      message.conversation_id,
      message.sender_id,
      message.text,
      message.created_at,
    );
    return { ...message, sender_name: this.senderName.get(message.sender_id)?.name ?? message.sender_id };
  }

  /** The conversation as one participant sees it: newest first, without what they cleared. */
  messagesFor(conversationId: string, userId: string): StoredMessage[] {
    return this.visibleMessages.all({ conversation: conversationId, user: userId });
  }

  markAllRead(conversationId: string, userId: string): void {
    this.markRead.run({ conversation: conversationId, user: userId });
  }

  clearFor(conversationId: string, userId: string): void {
    this.clear.run({ conversation: conversationId, user: userId });
  }

  summariesOf(userId: string): ChatroomSummary[] {
    return this.summaries.all({ user: userId });
  }

  /** Unread messages over the user's conversations, leaving out the one with `excludedPartner`. */
  unreadCount(userId: string, excludedPartner: string): number {
    return this.unread.get({ user: userId, partner: excludedPartner })?.count ?? 0;
  }

  addChatFriend(userId: string, friendId: string, now: Date): void {
    this.addFriend.run(userId, friendId, now.toISOString());
  }

  chatFriendIds(userId: string): string[] {
    return this.friendIds.all(userId).map((row) => row.friend_id);
  }
}
