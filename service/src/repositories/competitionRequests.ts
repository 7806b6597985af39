/*
 * Keeps competition requests and their invitees' answers in two tables and joins them into one
 * object on reading. A request is inserted as waiting together with its invitees, collects
 * numbered answers, and leaves the waiting state through a single conditional update. Single reads
 * fetch the request and then its invitees; list reads fetch all requests and then all their
 * invitees, grouped in memory. A caller that decides on the strength of the answers must lock the
 * request, record the answer and close it within one transaction, because the lock ends with that
 * transaction.
 */
import type { RequestState } from '../../../contract/index.ts';
import { sql, type Sql, type Statement } from '../db/sql.ts';

export type Answer = 'Accepted' | 'Rejected';

/**
 * Both `answer` and `answered_seq` are null until the invitee answers; `setAnswer` writes them
 * together.
 */
export interface Invitee {
  user_id: string;
  answer: Answer | null;
  /** Order of the latest answer; decides who joins when more accept than there are places. */
  answered_seq: number | null;
}

/**
 * The answer deadline, creation time and competition id are also stored with a request, but reads
 * leave them out of this shape.
 */
export interface CompetitionRequestFacts {
  _id: string;
  send_user_id: string;
  invitees: Invitee[];
  request_state: RequestState;
  sport: string;
  competition_place: string;
  competition_date: string;
  competition_start_time: string;
  competition_end_time: string;
  competition_times: number;
  competition_deposit: string;
  competition_separatecosts: string;
  competition_member_count: number;
  last_accept_time: number;
}

/**
 * The id is passed separately and the insert fixes the state, so neither is given here; `invitees`
 * are plain user ids whose array order is kept.
 */
export type NewRequest = Omit<CompetitionRequestFacts, '_id' | 'request_state' | 'invitees'> & {
  invitees: string[];
};

type RequestRow = Omit<CompetitionRequestFacts, 'invitees'>;

/**
 * Shared by the insert and the reads, so order matters: `request_state` stands third, matching the
 * literal 'WaitAccept' third in the insert's VALUES. A column added here needs a value at the same
 * place there.
 */
const requestColumns = `_id, send_user_id, request_state, sport, competition_place, competition_date,
  competition_start_time, competition_end_time, competition_times, competition_deposit,
  competition_separatecosts, competition_member_count, last_accept_time`;

const insertRequest =
  sql(`INSERT INTO competition_requests (${requestColumns}, answer_deadline_ms, created_at)
  VALUES (?, ?, 'WaitAccept', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
const insertInvitee = sql('INSERT INTO request_invitees (request_id, user_id, position) VALUES (?, ?, ?)');
const byId = sql(`SELECT ${requestColumns} FROM competition_requests WHERE _id = ?`);
/**
 * `created_at` holds ISO text in UTC, so comparing text compares times; a request created exactly
 * at the bound is not counted.
 */
const countSentSince = sql(
  'SELECT count(*) AS sent FROM competition_requests WHERE send_user_id = ? AND created_at > ?',
);
// Answers to one request are taken one at a time: the quorum is counted on what is committed.
const lockById = sql(
  `SELECT ${requestColumns} FROM competition_requests WHERE _id = ?`,
  `SELECT ${requestColumns} FROM competition_requests WHERE _id = ? FOR UPDATE`,
);
const inviteesOf = sql(
  'SELECT user_id, answer, answered_seq FROM request_invitees WHERE request_id = ? ORDER BY position',
);
// A user's list is read in two statements whatever its length: the requests, then the invitees of all
// of them at once.
const receivedIds = 'SELECT request_id FROM request_invitees WHERE user_id = ?';
const received = sql(
  `SELECT ${requestColumns} FROM competition_requests WHERE _id IN (${receivedIds}) ORDER BY rowid DESC`,
);
const sentIds = 'SELECT _id FROM competition_requests WHERE send_user_id = ?';
const sent = sql(
  `SELECT ${requestColumns} FROM competition_requests WHERE send_user_id = ? ORDER BY rowid DESC`,
);
/**
 * `requestIds` is a subquery spliced into the text, not a bound value. It brings its own single
 * placeholder, so these statements take just the user id, like the request lists they accompany.
 */
const inviteesIn = (requestIds: string) =>
  sql(`SELECT request_id, user_id, answer, answered_seq FROM request_invitees
   WHERE request_id IN (${requestIds}) ORDER BY request_id, position`);
const inviteesOfReceived = inviteesIn(receivedIds);
const inviteesOfSent = inviteesIn(sentIds);
/**
 * Numbers run per request from 1, and answering again takes a new number: if A answers (1), then B
 * (2), then A again (3), B now comes before A. Rejections use up numbers too.
 */
const answer = sql(`UPDATE request_invitees SET answer = ?,
    answered_seq = (SELECT COALESCE(MAX(answered_seq), 0) + 1 FROM request_invitees WHERE request_id = ?)
  WHERE request_id = ? AND user_id = ?`);
/**
 * The state condition lets a request close once: a later attempt matches no row and leaves the
 * stored state and competition id untouched.
 */
const close = sql(
  "UPDATE competition_requests SET request_state = ?, competition_id = ? WHERE _id = ? AND request_state = 'WaitAccept'",
);
const due = sql(
  "SELECT _id FROM competition_requests WHERE request_state = 'WaitAccept' AND answer_deadline_ms <= ?",
);
/**
 * The sport is bound twice, first to test for the empty text that switches the filter off, then to
 * compare.
 */
const waitingForAnswer = sql(
  `SELECT COUNT(*) AS count FROM competition_requests r JOIN request_invitees i ON i.request_id = r._id
   WHERE i.user_id = ? AND i.answer IS NULL AND r.request_state = 'WaitAccept' AND (? = '' OR r.sport = ?)`,
);
const sentWaiting = sql(
  `SELECT COUNT(*) AS count FROM competition_requests
   WHERE send_user_id = ? AND request_state = 'WaitAccept' AND (? = '' OR sport = ?)`,
);

/** Storage of competition requests and the answers of their invitees. */
export class CompetitionRequestsRepository {
  constructor(private readonly db: Sql) {}

  insert(id: string, request: NewRequest, answerDeadline: Date, now: Date): Promise<void> {
    // One transaction for the request and its invitees, so no reader finds a request with part of
    // its list; `listWithInvitees` relies on this.
    return this.db.atomic(async (tx) => {
      await tx.run(insertRequest, [
        id,
        request.send_user_id,
        request.sport,
        request.competition_place,
        request.competition_date,
        request.competition_start_time,
        request.competition_end_time,
        request.competition_times,
        request.competition_deposit,
        request.competition_separatecosts,
        request.competition_member_count,
        request.last_accept_time,
        answerDeadline.getTime(),
        now.toISOString(),
      ]);
      // Positions start at 0 and follow the array, which is the order reads return the invitees
      // in.
      for (const [position, userId] of request.invitees.entries())
        await tx.run(insertInvitee, [id, userId, position]);
    });
  }

  async findById(id: string): Promise<CompetitionRequestFacts | null> {
    const row = await this.db.get<RequestRow>(byId, [id]);
    return row ? this.withInvitees(row) : null;
  }

  /** The request, held against other answers to it until the transaction ends. */
  async lockById(id: string): Promise<CompetitionRequestFacts | null> {
    const row = await this.db.get<RequestRow>(lockById, [id]);
    // The invitees are read after the request row is held, not before, so that the answers counted
    // are not ones read while another holder was still changing them.
    return row ? this.withInvitees(row) : null;
  }

  listReceived(userId: string): Promise<CompetitionRequestFacts[]> {
    return this.listWithInvitees(received, inviteesOfReceived, userId);
  }

  /** How many requests the user has sent since `since`, whatever became of them. */
  async sentSince(userId: string, since: Date): Promise<number> {
    return (await this.db.get<{ sent: number }>(countSentSince, [userId, since.toISOString()]))?.sent ?? 0;
  }

  listSent(userId: string): Promise<CompetitionRequestFacts[]> {
    return this.listWithInvitees(sent, inviteesOfSent, userId);
  }

  async setAnswer(requestId: string, userId: string, value: Answer): Promise<void> {
    // The request id is bound twice, for the numbering subquery and for the row to update. A user
    // who was not invited matches no row, and the caller is not told.
    await this.db.run(answer, [value, requestId, requestId, userId]);
  }

  /** Closes a waiting request; false when it was closed already. */
  async closeRequest(
    requestId: string,
    state: Exclude<RequestState, 'WaitAccept'>,
    competitionId: string | null,
  ): Promise<boolean> {
    return (await this.db.run(close, [state, competitionId, requestId])) === 1;
  }

  /** Waiting requests whose answer deadline has come. */
  async dueIds(now: Date): Promise<string[]> {
    // The deadline is stored in epoch milliseconds, hence `getTime()` here rather than ISO text; a
    // deadline equal to `now` counts as due.
    return (await this.db.all<{ _id: string }>(due, [now.getTime()])).map((row) => row._id);
  }

  /** Received requests still waiting for this user's answer; an empty sport counts every sport. */
  async countAwaitingAnswer(userId: string, sportId: string): Promise<number> {
    return (await this.db.get<{ count: number }>(waitingForAnswer, [userId, sportId, sportId]))?.count ?? 0;
  }

  async countSentWaiting(userId: string, sportId: string): Promise<number> {
    return (await this.db.get<{ count: number }>(sentWaiting, [userId, sportId, sportId]))?.count ?? 0;
  }

  private async listWithInvitees(
    requests: Statement,
    invitees: Statement,
    userId: string,
  ): Promise<CompetitionRequestFacts[]> {
    const rows = await this.db.all<RequestRow>(requests, [userId]);
    if (rows.length === 0) return [];
    // Read after the requests: every request listed was stored together with its invitees.
    const inviteeRows = await this.db.all<Invitee & { request_id: string }>(invitees, [userId]);
    // Within this method the map hides the module's statement of the same name.
    const inviteesOf = new Map<string, Invitee[]>();
    // `request_id` serves only as the grouping key and is stripped from the result. Rows arrive
    // sorted by position, so appending keeps each group in order.
    for (const { request_id, ...invitee } of inviteeRows) {
      const group = inviteesOf.get(request_id);
      if (group) group.push(invitee);
      else inviteesOf.set(request_id, [invitee]);
    }
    // Mapping over `rows` keeps the newest-first order. Invitees of a request stored between the
    // two reads have no row here and are dropped.
    return rows.map((row) => ({ ...row, invitees: inviteesOf.get(row._id) ?? [] }));
  }

  private async withInvitees(row: RequestRow): Promise<CompetitionRequestFacts> {
    return { ...row, invitees: await this.db.all<Invitee>(inviteesOf, [row._id]) };
  }
}
