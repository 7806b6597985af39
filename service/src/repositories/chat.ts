import { sql, type Sql } from '../db/sql.ts';

/** A chat message as stored, with its sender's display name. */
export interface StoredMessage {
  _id: string;
  conversation_id: string;
  sender_id: string;
  sender_name: string;
  text: string;
  created_at: string;
}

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

const lastSeq = '(SELECT COALESCE(MAX(seq), 0) FROM chat_messages WHERE conversation_id = ?)';

const byPair = sql(
  'SELECT _id, first_user, second_user FROM conversations WHERE first_user = ? AND second_user = ?',
);
// Two nodes may open the same pair at once: the second insert finds the first one's row.
const insertConversation = sql(
  'INSERT INTO conversations (_id, first_user, second_user, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
);
const insertMember = sql(
  'INSERT INTO conversation_members (conversation_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
);
// A resend under the sender's own message id keeps the first one: the caller reads that back.
const insertMessage = sql(
  `INSERT INTO chat_messages (_id, conversation_id, sender_id, text, created_at, client_message_id)
   VALUES (?, ?, ?, ?, ?, ?)
   ON CONFLICT (sender_id, client_message_id) WHERE client_message_id IS NOT NULL DO NOTHING`,
);
const byClientMessageId = sql(
  `SELECT ${messageColumns} FROM chat_messages m LEFT JOIN users u ON u._id = m.sender_id
   WHERE m.sender_id = ? AND m.client_message_id = ?`,
);
const senderName = sql("SELECT COALESCE(NULLIF(display_name, ''), _id) AS name FROM users WHERE _id = ?");
const visibleMessages = sql(
  `SELECT ${messageColumns} FROM chat_messages m LEFT JOIN users u ON u._id = m.sender_id
   WHERE m.conversation_id = ? AND m.seq > (SELECT cleared_seq FROM conversation_members
     WHERE conversation_id = ? AND user_id = ?)
   ORDER BY m.seq DESC LIMIT ?`,
);
// Each participant's counts move in the transaction that stores a message (before the message
// takes its number, so within a conversation messages commit in number order), and in the one that
// reads or clears: a read or clear holds the participant's row first, so its newest number counts
// every message committed before it and none that commits after.
const countMessage = sql(
  `UPDATE conversation_members SET message_count = message_count + ?,
     unread_count = unread_count + CASE WHEN user_id = ? THEN 0 ELSE ? END
   WHERE conversation_id = ?`,
);
const holdMember = sql(
  'SELECT 1 AS held FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
  'SELECT 1 AS held FROM conversation_members WHERE conversation_id = ? AND user_id = ? FOR UPDATE',
);
// What a participant's view of the conversation depends on: its last message and the cleared position.
const viewVersion = sql(
  `SELECT ${lastSeq} AS last_seq, cleared_seq FROM conversation_members WHERE conversation_id = ? AND user_id = ?`,
);
const markRead = sql(
  `UPDATE conversation_members SET read_seq = ${lastSeq}, unread_count = 0
   WHERE conversation_id = ? AND user_id = ?`,
);
const clear = sql(
  `UPDATE conversation_members SET read_seq = ${lastSeq}, cleared_seq = ${lastSeq}, message_count = 0,
     unread_count = 0
   WHERE conversation_id = ? AND user_id = ?`,
);
const summaries = sql(
  `SELECT c._id AS conversation_id,
     CASE WHEN c.first_user = ? THEN c.second_user ELSE c.first_user END AS friend_id,
     cm.message_count, cm.unread_count
   FROM conversation_members cm JOIN conversations c ON c._id = cm.conversation_id
   WHERE cm.user_id = ? ORDER BY c.rowid`,
);
const unread = sql(
  `SELECT CAST(COALESCE(SUM(cm.unread_count), 0) AS INTEGER) AS count FROM conversation_members cm
   JOIN conversations c ON c._id = cm.conversation_id
   WHERE cm.user_id = ? AND c.first_user <> ? AND c.second_user <> ?`,
);
// Transaction-scoped advisory locks on the pairs' keys, taken in the order of their hashes, so any
// two transactions holding some of the same pairs take them in the same order.
const holdPairs = sql(
  `SELECT COUNT(pg_advisory_xact_lock(hash)) AS held FROM (
     SELECT DISTINCT hashtextextended(value, 0) AS hash FROM json_array_elements_text(?::json) ORDER BY hash
   ) AS pairs`,
);
const addFriend = sql(
  'INSERT INTO user_chat_friends (user_id, friend_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
);
const friendIds = sql('SELECT friend_id FROM user_chat_friends WHERE user_id = ? ORDER BY rowid');
// The partner's list takes the user only once the user has written to the partner.
const addFriendOnceWritten = sql(
  `INSERT INTO user_chat_friends (user_id, friend_id, created_at)
   SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM chat_messages WHERE conversation_id = ? AND sender_id = ?)
   ON CONFLICT DO NOTHING`,
);
// A delivered message puts the sender in the receiver's list when the sender had named the receiver.
const addFriendNamedBack = sql(
  `INSERT INTO user_chat_friends (user_id, friend_id, created_at)
   SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM user_chat_friends WHERE user_id = ? AND friend_id = ?)
   ON CONFLICT DO NOTHING`,
);

/** Storage of conversations, their messages and each participant's read and cleared positions. */
export class ChatRepository {
  constructor(private readonly db: Sql) {}

  /**
   * Holds the pairs named by `keys` (see `pairKey`) until the transaction ends, whether or not
   * they have a conversation yet. SQLite lets one writer in at a time: there is nothing to hold.
   */
  async holdPairs(keys: string[]): Promise<void> {
    if (keys.length === 0 || this.db.dialect === 'sqlite') return;
    await this.db.get(holdPairs, [JSON.stringify(keys)]);
  }

  /** The pair's conversation, if they have one; `participants` in `participantsOf` order. */
  conversationOf(participants: [string, string]): Promise<ConversationRow | undefined> {
    return this.db.get<ConversationRow>(byPair, participants);
  }

  /** Creates the pair's conversation, or answers the one created meanwhile elsewhere. */
  createConversation(participants: [string, string], id: string, now: Date): Promise<ConversationRow> {
    return this.db.atomic(async (tx) => {
      await tx.run(insertConversation, [id, participants[0], participants[1], now.toISOString()]);
      const stored = (await tx.get<ConversationRow>(byPair, participants))!;
      for (const user of participants) await tx.run(insertMember, [stored._id, user]);
      return stored;
    });
  }

  /**
   * Stores a message; given the sender's own id for it, a message already stored under that id
   * is answered instead.
   */
  async addMessage(
    message: Omit<StoredMessage, 'sender_name'>,
    clientMessageId?: string,
  ): Promise<StoredMessage> {
    const added = await this.db.atomic(async (tx) => {
      await tx.run(countMessage, [1, message.sender_id, 1, message.conversation_id]);
      const inserted = await tx.run(insertMessage, [
        message._id,
        message.conversation_id,
        message.sender_id,
        message.text,
        message.created_at,
        clientMessageId ?? null,
      ]);
      // A resend stores nothing, so it counts nothing.
      if (inserted === 0) await tx.run(countMessage, [-1, message.sender_id, -1, message.conversation_id]);
      return inserted;
    });
    if (added === 0) return (await this.sentUnder(message.sender_id, clientMessageId!))!;
    const name = (await this.db.get<{ name: string }>(senderName, [message.sender_id]))?.name;
    return { ...message, sender_name: name ?? message.sender_id };
  }

  /** The message the sender stored under its own id for it, if any. */
  sentUnder(senderId: string, clientMessageId: string): Promise<StoredMessage | undefined> {
    return this.db.get<StoredMessage>(byClientMessageId, [senderId, clientMessageId]);
  }

  /** Changes whenever what `latestMessagesFor` answers the participant may have changed. */
  async viewVersion(conversationId: string, userId: string): Promise<string> {
    const row = await this.db.get<{ last_seq: number; cleared_seq: number }>(viewVersion, [
      conversationId,
      conversationId,
      userId,
    ]);
    return row ? `${row.last_seq}:${row.cleared_seq}` : '';
  }

  /** The latest `limit` messages as one participant sees them: newest first, without what they cleared. */
  latestMessagesFor(conversationId: string, userId: string, limit: number): Promise<StoredMessage[]> {
    return this.db.all<StoredMessage>(visibleMessages, [conversationId, conversationId, userId, limit]);
  }

  async markAllRead(conversationId: string, userId: string): Promise<void> {
    await this.db.atomic(async (tx) => {
      await tx.get(holdMember, [conversationId, userId]);
      await tx.run(markRead, [conversationId, conversationId, userId]);
    });
  }

  async clearFor(conversationId: string, userId: string): Promise<void> {
    await this.db.atomic(async (tx) => {
      await tx.get(holdMember, [conversationId, userId]);
      await tx.run(clear, [conversationId, conversationId, conversationId, userId]);
    });
  }

  summariesOf(userId: string): Promise<ChatroomSummary[]> {
    return this.db.all<ChatroomSummary>(summaries, [userId, userId]);
  }

  /** Unread messages over the user's conversations, leaving out the one with `excludedPartner`. */
  async unreadCount(userId: string, excludedPartner: string): Promise<number> {
    const row = await this.db.get<{ count: number }>(unread, [userId, excludedPartner, excludedPartner]);
    return row?.count ?? 0;
  }

  async addChatFriend(userId: string, friendId: string, now: Date): Promise<void> {
    await this.db.run(addFriend, [userId, friendId, now.toISOString()]);
  }

  /** Puts `writerId` in `partnerId`'s list if `writerId` has a message in the conversation. */
  async addChatFriendOnceWritten(
    partnerId: string,
    writerId: string,
    conversationId: string,
    now: Date,
  ): Promise<void> {
    await this.db.run(addFriendOnceWritten, [
      partnerId,
      writerId,
      now.toISOString(),
      conversationId,
      writerId,
    ]);
  }

  /** Puts `senderId` in `receiverId`'s list if `senderId`'s list holds `receiverId`. */
  async addChatFriendNamedBack(receiverId: string, senderId: string, now: Date): Promise<void> {
    await this.db.run(addFriendNamedBack, [receiverId, senderId, now.toISOString(), senderId, receiverId]);
  }

  async chatFriendIds(userId: string): Promise<string[]> {
    return (await this.db.all<{ friend_id: string }>(friendIds, [userId])).map((row) => row.friend_id);
  }
}
