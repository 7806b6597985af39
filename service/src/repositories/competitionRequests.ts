import type { Database } from '../db/index.ts';
import type {
  Answer,
  CompetitionRequestFacts,
  Invitee,
  NewRequest,
  RequestState,
} from '../domain/requests.ts';

type RequestRow = Omit<CompetitionRequestFacts, 'invitees'>;

const requestColumns = `_id, send_user_id, request_state, sport, competition_place, competition_date,
  competition_start_time, competition_end_time, competition_times, competition_deposit,
  competition_separatecosts, competition_member_count, last_accept_time`;

/** Storage of competition requests and the answers of their invitees. */
export class CompetitionRequestsRepository {
  private readonly insertRequest;
  private readonly insertInvitee;
  private readonly byId;
  private readonly inviteesOf;
  private readonly received;
  private readonly sent;
  private readonly answer;
  private readonly close;
  private readonly due;
  private readonly waitingForAnswer;
  private readonly sentWaiting;

  constructor(private readonly db: Database) {
    this.insertRequest =
      db.prepare(`INSERT INTO competition_requests (${requestColumns}, answer_deadline_ms, created_at)
      VALUES (@_id, @send_user_id, 'WaitAccept', @sport, @competition_place, @competition_date, @competition_start_time,
        @competition_end_time, @competition_times, @competition_deposit, @competition_separatecosts,
        @competition_member_count, @last_accept_time, @answer_deadline_ms, @created_at)`);
    this.insertInvitee = db.prepare(
      'INSERT INTO request_invitees (request_id, user_id, position) VALUES (?, ?, ?)',
    );
    this.byId = db.prepare<[string], RequestRow>(
      `SELECT ${requestColumns} FROM competition_requests WHERE _id = ?`,
    );
    this.inviteesOf = db.prepare<[string], Invitee>(
      'SELECT user_id, answer, answered_seq FROM request_invitees WHERE request_id = ? ORDER BY position',
    );
    this.received = db.prepare<[string], RequestRow>(
      `SELECT ${requestColumns} FROM competition_requests
       WHERE _id IN (SELECT request_id FROM request_invitees WHERE user_id = ?) ORDER BY rowid DESC`,
    );
    this.sent = db.prepare<[string], RequestRow>(
      `SELECT ${requestColumns} FROM competition_requests WHERE send_user_id = ? ORDER BY rowid DESC`,
    );
    this.answer = db.prepare(`UPDATE request_invitees SET answer = @answer,
        answered_seq = (SELECT COALESCE(MAX(answered_seq), 0) + 1 FROM request_invitees WHERE request_id = @request_id)
      WHERE request_id = @request_id AND user_id = @user_id`);
    this.close = db.prepare(
      "UPDATE competition_requests SET request_state = ?, competition_id = ? WHERE _id = ? AND request_state = 'WaitAccept'",
    );
    this.due = db.prepare<[number], { _id: string }>(
      "SELECT _id FROM competition_requests WHERE request_state = 'WaitAccept' AND answer_deadline_ms <= ?",
    );
    this.waitingForAnswer = db.prepare<[string, string, string], { count: number }>(
      `SELECT COUNT(*) AS count FROM competition_requests r JOIN request_invitees i ON i.request_id = r._id
       WHERE i.user_id = ? AND i.answer IS NULL AND r.request_state = 'WaitAccept' AND (? = '' OR r.sport = ?)`,
    );
    this.sentWaiting = db.prepare<[string, string, string], { count: number }>(
      `SELECT COUNT(*) AS count FROM competition_requests
       WHERE send_user_id = ? AND request_state = 'WaitAccept' AND (? = '' OR sport = ?)`,
    );
  }

  insert(id: string, request: NewRequest, answerDeadline: Date, now: Date): void {
    this.db.transaction(() => {
      const { invitees, ...facts } = request;
      this.insertRequest.run({
        ...facts,
        _id: id,
        answer_deadline_ms: answerDeadline.getTime(),
        created_at: now.toISOString(),
      });
      invitees.forEach((userId, position) => this.insertInvitee.run(id, userId, position));
    })();
  }

  findById(id: string): CompetitionRequestFacts | null {
    const row = this.byId.get(id);
    return row ? this.withInvitees(row) : null;
  }

  listReceived(userId: string): CompetitionRequestFacts[] {
    return this.received.all(userId).map((row) => this.withInvitees(row));
  }

  listSent(userId: string): CompetitionRequestFacts[] {
    return this.sent.all(userId).map((row) => this.withInvitees(row));
  }

  setAnswer(requestId: string, userId: string, answer: Answer): void {
    this.answer.run({ request_id: requestId, user_id: userId, answer });
  }

  closeRequest(
    requestId: string,
    state: Exclude<RequestState, 'WaitAccept'>,
    competitionId: string | null,
  ): void {
    this.close.run(state, competitionId, requestId);
  }

  /** Waiting requests whose answer deadline has come. */
  dueIds(now: Date): string[] {
    return this.due.all(now.getTime()).map((row) => row._id);
  }

  /** Received requests still waiting for this user's answer; an empty sport counts every sport. */
  countAwaitingAnswer(userId: string, sportId: string): number {
    return this.waitingForAnswer.get(userId, sportId, sportId)?.count ?? 0;
  }

  countSentWaiting(userId: string, sportId: string): number {
    return this.sentWaiting.get(userId, sportId, sportId)?.count ?? 0;
  }

  private withInvitees(row: RequestRow): CompetitionRequestFacts {
    return { ...row, invitees: this.inviteesOf.all(row._id) };
  }
}
