import { sql, type Params, type Sql, type Statement } from '../db/sql.ts';

/** The account being deleted and the nameless row that takes its place in shared records. */
export interface ErasedAccount {
  userId: string;
  anonymousId: string;
  phoneNumber: string;
}

interface Removal {
  statement: Statement;
  params(account: ErasedAccount): Params;
}

const own = (account: ErasedAccount) => [account.userId];
const ownTwice = (account: ErasedAccount) => [account.userId, account.userId];
const handOver = (account: ErasedAccount) => [account.anonymousId, account.userId];

function removal(text: string, params: (account: ErasedAccount) => Params): Removal {
  return { statement: sql(text), params };
}

/**
 * What deleting an account does to each table that names the user, in this order; every table that
 * keeps something of a user has its line here. What is the user's alone goes; what other players
 * share (their competitions, standings and conversations) is handed to the nameless row.
 */
const removals: readonly Removal[] = [
  removal('DELETE FROM sessions WHERE user_id = ?', own),
  removal('DELETE FROM known_devices WHERE user_id = ?', own),
  removal('DELETE FROM sms_codes WHERE user_id = ? OR phone_number = ?', (a) => [a.userId, a.phoneNumber]),
  removal('DELETE FROM user_sports WHERE user_id = ?', own),
  removal('DELETE FROM user_friends WHERE user_id = ? OR friend_id = ?', ownTwice),
  removal('DELETE FROM user_blocks WHERE user_id = ? OR blocked_id = ?', ownTwice),
  removal('DELETE FROM user_chat_friends WHERE user_id = ? OR friend_id = ?', ownTwice),
  removal('DELETE FROM club_members WHERE user_id = ?', own),
  removal('UPDATE clubs SET creator_id = NULL WHERE creator_id = ?', own),
  removal('DELETE FROM sport_requests WHERE user_id = ?', own),
  removal(
    "UPDATE competition_requests SET request_state = 'Discharged' WHERE send_user_id = ? AND request_state = 'WaitAccept'",
    own,
  ),
  removal('UPDATE competition_requests SET send_user_id = ? WHERE send_user_id = ?', handOver),
  removal('UPDATE request_invitees SET user_id = ? WHERE user_id = ?', handOver),
  removal('UPDATE competition_players SET user_id = ? WHERE user_id = ?', handOver),
  removal('UPDATE competition_results SET upload_user = ? WHERE upload_user = ?', handOver),
  removal('UPDATE competition_evaluations SET upload_user = ? WHERE upload_user = ?', handOver),
  // After the hand-over above, whose triggers move it once more.
  removal('DELETE FROM player_competition_version WHERE user_id = ?', own),
  removal('DELETE FROM player_competition_changes WHERE user_id = ?', own),
  removal('UPDATE sport_standings SET user_id = ? WHERE user_id = ?', handOver),
  removal('UPDATE sport_opponents SET user_id = ? WHERE user_id = ?', handOver),
  // Someone who takes the freed ID later is a new opponent, not the old one.
  removal('UPDATE sport_opponents SET opponent_id = ? WHERE opponent_id = ?', handOver),
  // The conversations themselves are handed over first, pair by pair (`handOverConversation`).
  removal('UPDATE conversation_members SET user_id = ? WHERE user_id = ?', handOver),
  removal('UPDATE chat_messages SET sender_id = ? WHERE sender_id = ?', handOver),
  removal('DELETE FROM users WHERE _id = ?', own),
];

const insertNameless = sql(
  `INSERT INTO users (_id, display_name, allowlocation, account_kind, password_hash, created_at, erased_at)
   VALUES (?, ?, 'No', 'player', NULL, ?, ?)`,
);
const conversationsOf = sql(
  `SELECT _id, CASE WHEN first_user = ? THEN second_user ELSE first_user END AS partner
   FROM conversations WHERE first_user = ? OR second_user = ?`,
);
const setPair = sql('UPDATE conversations SET first_user = ?, second_user = ? WHERE _id = ?');
const waitingInvitations = sql(
  `SELECT i.request_id FROM request_invitees i JOIN competition_requests r ON r._id = i.request_id
   WHERE i.user_id = ? AND r.request_state = 'WaitAccept' ORDER BY i.request_id`,
);
const playingIn = sql(
  `SELECT COUNT(*) AS count FROM competitions c JOIN competition_players p ON p.competition_id = c._id
   WHERE p.user_id = ? AND c.competition_state = ?`,
);
const standingSports = sql('SELECT sport_id FROM sport_standings WHERE user_id = ? ORDER BY sport_id');
const ownMessages = sql(
  `SELECT m._id, m.conversation_id,
     CASE WHEN c.first_user = ? THEN c.second_user ELSE c.first_user END AS partner_id,
     m.text, m.created_at
   FROM chat_messages m JOIN conversations c ON c._id = m.conversation_id
   WHERE m.sender_id = ? ORDER BY m.seq`,
);
const clubsOf = sql(
  `SELECT c._id, c.club_name, c.club_sport FROM club_members m JOIN clubs c ON c._id = m.club_id
   WHERE m.user_id = ? ORDER BY m.joined_at, c._id`,
);

export interface OwnMessage {
  _id: string;
  conversation_id: string;
  partner_id: string;
  text: string;
  created_at: string;
}

/** Deleting an account, and reading everything kept of one for its owner. */
export class AccountErasure {
  constructor(private readonly db: Sql) {}

  /** Stores the nameless row that shared records are handed to. */
  async addNameless(anonymousId: string, displayName: string, now: Date): Promise<void> {
    await this.db.run(insertNameless, [anonymousId, displayName, now.toISOString(), now.toISOString()]);
  }

  /** The user's conversations with their partners. */
  conversations(userId: string): Promise<{ _id: string; partner: string }[]> {
    return this.db.all(conversationsOf, [userId, userId, userId]);
  }

  /** Gives a conversation its new pair, `first` sorting before `second` as every pair does. */
  async handOverConversation(conversationId: string, first: string, second: string): Promise<void> {
    await this.db.run(setPair, [first, second, conversationId]);
  }

  /** Ids of the waiting requests the user is invited to. */
  async waitingInvitations(userId: string): Promise<string[]> {
    return (await this.db.all<{ request_id: string }>(waitingInvitations, [userId])).map(
      (row) => row.request_id,
    );
  }

  /** How many of the user's competitions are in `state`. */
  async competitionsIn(userId: string, state: 'WaitingStart' | 'Started'): Promise<number> {
    return Number((await this.db.get<{ count: number | string }>(playingIn, [userId, state]))?.count ?? 0);
  }

  /** Applies every removal, one table after the other, within the caller's unit of work. */
  async erase(account: ErasedAccount): Promise<void> {
    for (const { statement, params } of removals) await this.db.run(statement, params(account));
  }

  async standingSports(userId: string): Promise<string[]> {
    return (await this.db.all<{ sport_id: string }>(standingSports, [userId])).map((row) => row.sport_id);
  }

  ownMessages(userId: string): Promise<OwnMessage[]> {
    return this.db.all<OwnMessage>(ownMessages, [userId, userId]);
  }

  clubs(userId: string): Promise<{ _id: string; club_name: string; club_sport: string }[]> {
    return this.db.all(clubsOf, [userId]);
  }
}
