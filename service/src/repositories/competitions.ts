import type { Database } from '../db/index.ts';
import type { CompetitionState } from '../domain/competitions.ts';
import type { EvaluationValue, ResultValue, Upload } from '../domain/judging.ts';

export interface CompetitionRow {
  _id: string;
  competition_sport: string;
  competition_club: string;
  competition_date: string;
  competition_start_time: string;
  competition_times: number;
  competition_separatecosts: string;
  competition_member_count: number;
  competition_state: CompetitionState;
  start_at_ms: number;
  end_at_ms: number;
  judging_deadline_ms: number;
  finalresult: string;
}

export interface Competition extends CompetitionRow {
  players: string[];
}

export type NewCompetition = Omit<CompetitionRow, 'competition_state' | 'finalresult'> & {
  request_id: string;
  players: string[];
};

/** A competition with the ids of its uploads, in upload order, as a player's list shows it. */
export interface ListedCompetition extends Competition {
  result_ids: string[];
  evaluation_ids: string[];
}

export interface EvaluationUpload {
  _id: string;
  upload_user: string;
  evaluation: EvaluationValue[];
}

const columns = `c._id, c.competition_sport, c.competition_club, c.competition_date, c.competition_start_time,
  c.competition_times, c.competition_separatecosts, c.competition_member_count, c.competition_state,
  c.start_at_ms, c.end_at_ms, c.judging_deadline_ms, c.finalresult`;

const openStates = "('WaitingStart', 'Started')";

// Id lists travel as one JSON array, so a single statement serves lists of any length.
const inIdList = '(SELECT value FROM json_each(?))';

/** Storage of competitions, their players and every upload of results and evaluations. */
export class CompetitionsRepository {
  private readonly insertCompetition;
  private readonly insertPlayer;
  private readonly byId;
  private readonly playersOf;
  private readonly ofUser;
  private readonly playersOfUsersCompetitions;
  private readonly resultIdsOfUsersCompetitions;
  private readonly evaluationIdsOfUsersCompetitions;
  private readonly start;
  private readonly dueForJudging;
  private readonly busy;
  private readonly resultsOf;
  private readonly evaluationsOf;
  private readonly resultsIn;
  private readonly evaluationsIn;
  private readonly insertResult;
  private readonly insertEvaluation;
  private readonly decide;
  private readonly startedWithoutUpload;
  private readonly changes;

  constructor(private readonly db: Database) {
    this.insertCompetition = db.prepare(`INSERT INTO competitions (_id, request_id, competition_sport,
        competition_club, competition_date, competition_start_time, competition_times, competition_separatecosts,
        competition_member_count, start_at_ms, end_at_ms, judging_deadline_ms, created_at)
      VALUES (@_id, @request_id, @competition_sport, @competition_club, @competition_date, @competition_start_time,
        @competition_times, @competition_separatecosts, @competition_member_count, @start_at_ms, @end_at_ms,
        @judging_deadline_ms, @created_at)`);
    this.insertPlayer = db.prepare(
      'INSERT INTO competition_players (competition_id, user_id, position) VALUES (?, ?, ?)',
    );
    this.byId = db.prepare<[string], CompetitionRow>(`SELECT ${columns} FROM competitions c WHERE c._id = ?`);
    this.playersOf = db.prepare<[string], { user_id: string }>(
      'SELECT user_id FROM competition_players WHERE competition_id = ? ORDER BY position',
    );
    this.ofUser = db.prepare<[string], CompetitionRow>(
      `SELECT ${columns} FROM competitions c JOIN competition_players p ON p.competition_id = c._id
       WHERE p.user_id = ? ORDER BY c.start_at_ms DESC, c.rowid DESC`,
    );
    // The user's list is read in four statements whatever its length: the competitions, then the
    // players and the upload ids of all of them at once.
    const usersCompetitions = 'SELECT competition_id FROM competition_players WHERE user_id = ?';
    this.playersOfUsersCompetitions = db.prepare<[string], { competition_id: string; user_id: string }>(
      `SELECT competition_id, user_id FROM competition_players
       WHERE competition_id IN (${usersCompetitions}) ORDER BY competition_id, position`,
    );
    this.resultIdsOfUsersCompetitions = db.prepare<[string], { competition_id: string; _id: string }>(
      `SELECT competition_id, _id FROM competition_results
       WHERE competition_id IN (${usersCompetitions}) ORDER BY seq`,
    );
    this.evaluationIdsOfUsersCompetitions = db.prepare<[string], { competition_id: string; _id: string }>(
      `SELECT competition_id, _id FROM competition_evaluations
       WHERE competition_id IN (${usersCompetitions}) ORDER BY seq`,
    );
    this.start = db.prepare(
      "UPDATE competitions SET competition_state = 'Started' WHERE competition_state = 'WaitingStart' AND start_at_ms <= ?",
    );
    this.dueForJudging = db.prepare<[number], { _id: string }>(
      `SELECT _id FROM competitions WHERE competition_state IN ${openStates} AND judging_deadline_ms <= ?`,
    );
    this.busy = db.prepare<[string, number, number], { found: number }>(
      `SELECT 1 AS found FROM competitions c JOIN competition_players p ON p.competition_id = c._id
       WHERE c.competition_state IN ${openStates} AND p.user_id IN ${inIdList}
         AND c.start_at_ms < ? AND c.end_at_ms > ? LIMIT 1`,
    );
    this.resultsOf = db.prepare<[string], { _id: string; upload_user: string; result_json: string }>(
      'SELECT _id, upload_user, result_json FROM competition_results WHERE competition_id = ? ORDER BY seq',
    );
    this.evaluationsOf = db.prepare<[string], { _id: string; upload_user: string; evaluation_json: string }>(
      'SELECT _id, upload_user, evaluation_json FROM competition_evaluations WHERE competition_id = ? ORDER BY seq',
    );
    this.resultsIn = db.prepare<
      [string],
      { _id: string; competition_id: string; upload_user: string; result_json: string }
    >(
      `SELECT _id, competition_id, upload_user, result_json FROM competition_results
       WHERE _id IN ${inIdList} ORDER BY seq`,
    );
    this.evaluationsIn = db.prepare<
      [string],
      { _id: string; competition_id: string; upload_user: string; evaluation_json: string }
    >(
      `SELECT _id, competition_id, upload_user, evaluation_json FROM competition_evaluations
       WHERE _id IN ${inIdList} ORDER BY seq`,
    );
    this.insertResult = db.prepare(
      'INSERT INTO competition_results (_id, competition_id, upload_user, result_json, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertEvaluation = db.prepare(
      `INSERT INTO competition_evaluations (_id, competition_id, upload_user, evaluation_json, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.decide = db.prepare(
      `UPDATE competitions SET competition_state = ?, finalresult = ?, decided_at = ?
       WHERE _id = ? AND competition_state IN ${openStates}`,
    );
    this.changes = db.prepare<[], number>('SELECT version FROM competition_version').pluck();
    this.startedWithoutUpload = db.prepare<[string, string, string, string], { count: number }>(
      `SELECT COUNT(*) AS count FROM competitions c JOIN competition_players p ON p.competition_id = c._id
       WHERE p.user_id = ? AND c.competition_state = 'Started' AND (? = '' OR c.competition_sport = ?)
         AND NOT EXISTS (SELECT 1 FROM competition_results r WHERE r.competition_id = c._id AND r.upload_user = ?)`,
    );
  }

  /** Moves with every change to competitions, their uploads, the standings or the set of users. */
  version(): number {
    return this.changes.get() ?? 0;
  }

  insert(competition: NewCompetition, now: Date): void {
    this.db.transaction(() => {
      const { players, ...row } = competition;
      this.insertCompetition.run({ ...row, created_at: now.toISOString() });
      players.forEach((userId, position) => this.insertPlayer.run(competition._id, userId, position));
    })();
  }

  findById(id: string): Competition | null {
    const row = this.byId.get(id);
    return row ? this.withPlayers(row) : null;
  }

  /** The user's competitions, latest start first, each with its players and upload ids. */
  listForPlayer(userId: string): ListedCompetition[] {
    const rows = this.ofUser.all(userId);
    const players = groupByCompetition(this.playersOfUsersCompetitions.all(userId), (row) => row.user_id);
    const results = groupByCompetition(this.resultIdsOfUsersCompetitions.all(userId), (row) => row._id);
    const evaluations = groupByCompetition(
      this.evaluationIdsOfUsersCompetitions.all(userId),
      (row) => row._id,
    );
    return rows.map((row) => ({
      ...row,
      players: players.get(row._id) ?? [],
      result_ids: results.get(row._id) ?? [],
      evaluation_ids: evaluations.get(row._id) ?? [],
    }));
  }

  /** Moves every waiting competition whose start has come to `Started`. */
  startDue(now: Date): void {
    this.start.run(now.getTime());
  }

  dueForJudgingIds(now: Date): string[] {
    return this.dueForJudging.all(now.getTime()).map((row) => row._id);
  }

  /** True when one of the users plays an open competition whose time overlaps [from, to). */
  anyBusy(userIds: string[], from: Date, to: Date): boolean {
    return this.busy.get(JSON.stringify(userIds), to.getTime(), from.getTime()) !== undefined;
  }

  uploads(competitionId: string): Upload[] {
    return this.resultsOf.all(competitionId).map((row) => ({
      _id: row._id,
      upload_user: row.upload_user,
      result: JSON.parse(row.result_json) as ResultValue[],
    }));
  }

  evaluations(competitionId: string): EvaluationUpload[] {
    return this.evaluationsOf.all(competitionId).map((row) => ({
      _id: row._id,
      upload_user: row.upload_user,
      evaluation: JSON.parse(row.evaluation_json) as EvaluationValue[],
    }));
  }

  addUpload(
    competitionId: string,
    uploader: string,
    ids: { result: string; evaluation: string },
    upload: { result: ResultValue[]; evaluation: EvaluationValue[] },
    now: Date,
  ): void {
    const at = now.toISOString();
    this.insertResult.run(ids.result, competitionId, uploader, JSON.stringify(upload.result), at);
    this.insertEvaluation.run(ids.evaluation, competitionId, uploader, JSON.stringify(upload.evaluation), at);
  }

  /** Closes an open competition; answers false when it was already over. */
  close(competitionId: string, state: 'Ended' | 'Canceled', finalResult: string, now: Date): boolean {
    return this.decide.run(state, finalResult, now.toISOString(), competitionId).changes === 1;
  }

  /** Uploads named by id, in upload order; unknown ids are skipped. */
  resultsByIds(ids: string[]): (Upload & { competition_id: string })[] {
    if (ids.length === 0) return [];
    return this.resultsIn
      .all(JSON.stringify(ids))
      .map(({ result_json, ...row }) => ({ ...row, result: JSON.parse(result_json) as ResultValue[] }));
  }

  evaluationsByIds(ids: string[]): (EvaluationUpload & { competition_id: string })[] {
    if (ids.length === 0) return [];
    return this.evaluationsIn.all(JSON.stringify(ids)).map(({ evaluation_json, ...row }) => ({
      ...row,
      evaluation: JSON.parse(evaluation_json) as EvaluationValue[],
    }));
  }

  /** Started competitions of the user in which the user has not uploaded yet. */
  countAwaitingUpload(userId: string, sportId: string): number {
    return this.startedWithoutUpload.get(userId, sportId, sportId, userId)?.count ?? 0;
  }

  private withPlayers(row: CompetitionRow): Competition {
    return { ...row, players: this.playersOf.all(row._id).map((player) => player.user_id) };
  }
}

/** Collects one value per row under its competition, keeping the rows' order. */
function groupByCompetition<Row extends { competition_id: string }>(
  rows: Row[],
  value: (row: Row) => string,
): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const row of rows) {
    const group = groups.get(row.competition_id);
    if (group) group.push(value(row));
    else groups.set(row.competition_id, [value(row)]);
  }
  return groups;
}
