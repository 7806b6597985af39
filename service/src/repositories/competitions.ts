import type { CompetitionState, EvaluationValue, ResultValue } from '../../../contract/index.ts';
import { sql, withIdList, type Sql } from '../db/sql.ts';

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
  /** Orders competitions that start at the same time in a list: the one made later first. */
  created_order: number;
}

/** A player's version of a games list: an ID freed by a deleted account and taken again starts anew. */
export interface PlayerListVersion {
  created_at: string;
  version: number;
}

export interface Upload {
  _id: string;
  upload_user: string;
  result: ResultValue[];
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

const insertCompetition = sql(`INSERT INTO competitions (_id, request_id, competition_sport,
    competition_club, competition_date, competition_start_time, competition_times, competition_separatecosts,
    competition_member_count, start_at_ms, end_at_ms, judging_deadline_ms, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
const insertPlayer = sql(
  'INSERT INTO competition_players (competition_id, user_id, position) VALUES (?, ?, ?)',
);
const byId = sql(`SELECT ${columns} FROM competitions c WHERE c._id = ?`);
// Uploads and judging of one competition are taken one at a time.
const lockById = sql(
  `SELECT ${columns} FROM competitions c WHERE c._id = ?`,
  `SELECT ${columns} FROM competitions c WHERE c._id = ? FOR UPDATE`,
);
const playersOf = sql('SELECT user_id FROM competition_players WHERE competition_id = ? ORDER BY position');
const listedColumns = `${columns}, c.rowid AS created_order`;
const ofUser = sql(
  `SELECT ${listedColumns} FROM competitions c JOIN competition_players p ON p.competition_id = c._id
   WHERE p.user_id = ? ORDER BY c.start_at_ms DESC, c.rowid DESC`,
);
// A player's list is read in four statements whatever its length: the competitions, then the players
// and the upload ids of all of them at once. The same four read the named few of them.
const usersCompetitions = 'SELECT competition_id FROM competition_players WHERE user_id = ?';
const playersOfUsersCompetitions = sql(
  `SELECT competition_id, user_id FROM competition_players
   WHERE competition_id IN (${usersCompetitions}) ORDER BY competition_id, position`,
);
const resultIdsOfUsersCompetitions = sql(
  `SELECT competition_id, _id FROM competition_results WHERE competition_id IN (${usersCompetitions}) ORDER BY seq`,
);
const evaluationIdsOfUsersCompetitions = sql(
  `SELECT competition_id, _id FROM competition_evaluations
   WHERE competition_id IN (${usersCompetitions}) ORDER BY seq`,
);
const ofUserIn = withIdList(
  `SELECT ${listedColumns} FROM competitions c JOIN competition_players p ON p.competition_id = c._id
   WHERE p.user_id = ? AND c._id IN (ID_LIST)`,
);
const playersIn = withIdList(
  `SELECT competition_id, user_id FROM competition_players
   WHERE competition_id IN (ID_LIST) ORDER BY competition_id, position`,
);
const resultIdsIn = withIdList(
  'SELECT competition_id, _id FROM competition_results WHERE competition_id IN (ID_LIST) ORDER BY seq',
);
const evaluationIdsIn = withIdList(
  'SELECT competition_id, _id FROM competition_evaluations WHERE competition_id IN (ID_LIST) ORDER BY seq',
);
const changedSince = sql(
  'SELECT competition_id FROM player_competition_changes WHERE user_id = ? AND version > ?',
);
const changes = sql('SELECT version FROM competition_version');
const playerChanges = sql(
  `SELECT u.created_at, COALESCE(v.version, 0) AS version FROM users u
   LEFT JOIN player_competition_version v ON v.user_id = u._id WHERE u._id = ?`,
);
const dueToStart = sql(
  "SELECT 1 AS found FROM competitions WHERE competition_state = 'WaitingStart' AND start_at_ms <= ? LIMIT 1",
);
const start = sql(
  "UPDATE competitions SET competition_state = 'Started' WHERE competition_state = 'WaitingStart' AND start_at_ms <= ?",
);
const dueForJudging = sql(
  `SELECT _id FROM competitions WHERE competition_state IN ${openStates} AND judging_deadline_ms <= ?`,
);
const busy = withIdList(
  `SELECT 1 AS found FROM competitions c JOIN competition_players p ON p.competition_id = c._id
   WHERE c.competition_state IN ${openStates} AND p.user_id IN (ID_LIST)
     AND c.start_at_ms < ? AND c.end_at_ms > ? LIMIT 1`,
);
const spans = withIdList(
  `SELECT p.user_id, c.start_at_ms, c.end_at_ms FROM competitions c
   JOIN competition_players p ON p.competition_id = c._id
   WHERE c.competition_state IN ${openStates} AND p.user_id IN (ID_LIST)`,
);
const resultsOf = sql(
  'SELECT _id, upload_user, result_json FROM competition_results WHERE competition_id = ? ORDER BY seq',
);
const evaluationsOf = sql(
  'SELECT _id, upload_user, evaluation_json FROM competition_evaluations WHERE competition_id = ? ORDER BY seq',
);
const resultsIn = withIdList(
  `SELECT _id, competition_id, upload_user, result_json FROM competition_results
   WHERE _id IN (ID_LIST) ORDER BY seq`,
);
const evaluationsIn = withIdList(
  `SELECT _id, competition_id, upload_user, evaluation_json FROM competition_evaluations
   WHERE _id IN (ID_LIST) ORDER BY seq`,
);
const dropResultsBy = sql('DELETE FROM competition_results WHERE competition_id = ? AND upload_user = ?');
const dropEvaluationsBy = sql(
  'DELETE FROM competition_evaluations WHERE competition_id = ? AND upload_user = ?',
);
const insertResult = sql(
  'INSERT INTO competition_results (_id, competition_id, upload_user, result_json, created_at) VALUES (?, ?, ?, ?, ?)',
);
const insertEvaluation = sql(
  `INSERT INTO competition_evaluations (_id, competition_id, upload_user, evaluation_json, created_at)
   VALUES (?, ?, ?, ?, ?)`,
);
const decide = sql(
  `UPDATE competitions SET competition_state = ?, finalresult = ?, decided_at = ?
   WHERE _id = ? AND competition_state IN ${openStates}`,
);
// The player's rows carry the state, so only the started ones are read, however long the history.
const startedWithoutUpload = sql(
  `SELECT COUNT(*) AS count FROM competition_players p JOIN competitions c ON c._id = p.competition_id
   WHERE p.user_id = ? AND p.competition_state = 'Started' AND (? = '' OR c.competition_sport = ?)
     AND NOT EXISTS (SELECT 1 FROM competition_results r WHERE r.competition_id = c._id AND r.upload_user = ?)`,
);

/** A time a player is booked for by an open competition. */
interface BookedSpan {
  user_id: string;
  start_at_ms: number;
  end_at_ms: number;
}

/** Storage of competitions, their players and every upload of results and evaluations. */
export class CompetitionsRepository {
  constructor(private readonly db: Sql) {}

  insert(competition: NewCompetition, now: Date): Promise<void> {
    return this.db.atomic(async (tx) => {
      await tx.run(insertCompetition, [
        competition._id,
        competition.request_id,
        competition.competition_sport,
        competition.competition_club,
        competition.competition_date,
        competition.competition_start_time,
        competition.competition_times,
        competition.competition_separatecosts,
        competition.competition_member_count,
        competition.start_at_ms,
        competition.end_at_ms,
        competition.judging_deadline_ms,
        now.toISOString(),
      ]);
      for (const [position, userId] of competition.players.entries())
        await tx.run(insertPlayer, [competition._id, userId, position]);
    });
  }

  async findById(id: string): Promise<Competition | null> {
    const row = await this.db.get<CompetitionRow>(byId, [id]);
    return row ? this.withPlayers(row) : null;
  }

  /** The competition, held against other uploads and judging until the transaction ends. */
  async lockById(id: string): Promise<Competition | null> {
    const row = await this.db.get<CompetitionRow>(lockById, [id]);
    return row ? this.withPlayers(row) : null;
  }

  /** The user's competitions, latest start first, each with its players and upload ids. */
  async listForPlayer(userId: string): Promise<ListedCompetition[]> {
    return withParts(
      await Promise.all([
        this.db.all<CompetitionRow & { created_order: number }>(ofUser, [userId]),
        this.db.all<Member>(playersOfUsersCompetitions, [userId]),
        this.db.all<UploadId>(resultIdsOfUsersCompetitions, [userId]),
        this.db.all<UploadId>(evaluationIdsOfUsersCompetitions, [userId]),
      ]),
    );
  }

  /** Those of the competitions named that the user plays, in no order, as `listForPlayer` has them. */
  async listedForPlayer(userId: string, competitionIds: readonly string[]): Promise<ListedCompetition[]> {
    if (competitionIds.length === 0) return [];
    const ids = JSON.stringify(competitionIds);
    return withParts(
      await Promise.all([
        this.db.all<CompetitionRow & { created_order: number }>(ofUserIn, [userId, ids]),
        this.db.all<Member>(playersIn, [ids]),
        this.db.all<UploadId>(resultIdsIn, [ids]),
        this.db.all<UploadId>(evaluationIdsIn, [ids]),
      ]),
    );
  }

  /** The user's competitions changed, joined or left after the user's list version `version`. */
  async changedForPlayer(userId: string, version: number): Promise<string[]> {
    const rows = await this.db.all<{ competition_id: string }>(changedSince, [userId, version]);
    return rows.map((row) => row.competition_id);
  }

  /** Moves with every change to competitions, their uploads, the standings or the set of users. */
  async version(): Promise<number> {
    return (await this.db.get<{ version: number }>(changes))?.version ?? 0;
  }

  /** Moves with every change to one of the player's competitions, its players or its uploads. */
  playerListVersion(userId: string): Promise<PlayerListVersion | undefined> {
    return this.db.get<PlayerListVersion>(playerChanges, [userId]);
  }

  /** Moves every waiting competition whose start has come to `Started`. */
  async startDue(now: Date): Promise<void> {
    // Looked for first: an update takes the write lock, and moves the version on PostgreSQL, even
    // when it changes no row.
    if ((await this.db.get(dueToStart, [now.getTime()])) === undefined) return;
    await this.db.run(start, [now.getTime()]);
  }

  async dueForJudgingIds(now: Date): Promise<string[]> {
    return (await this.db.all<{ _id: string }>(dueForJudging, [now.getTime()])).map((row) => row._id);
  }

  /** True when one of the users plays an open competition whose time overlaps [from, to). */
  async anyBusy(userIds: string[], from: Date, to: Date): Promise<boolean> {
    return (await this.db.get(busy, [JSON.stringify(userIds), to.getTime(), from.getTime()])) !== undefined;
  }

  /** What each of the users is booked for by open competitions. */
  bookedSpans(userIds: readonly string[]): Promise<BookedSpan[]> {
    return this.db.all<BookedSpan>(spans, [JSON.stringify([...new Set(userIds)])]);
  }

  async uploads(competitionId: string): Promise<Upload[]> {
    const rows = await this.db.all<{ _id: string; upload_user: string; result_json: string }>(resultsOf, [
      competitionId,
    ]);
    return rows.map((row) => ({
      _id: row._id,
      upload_user: row.upload_user,
      result: JSON.parse(row.result_json) as ResultValue[],
    }));
  }

  async evaluations(competitionId: string): Promise<EvaluationUpload[]> {
    const rows = await this.db.all<{ _id: string; upload_user: string; evaluation_json: string }>(
      evaluationsOf,
      [competitionId],
    );
    return rows.map((row) => ({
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
  ): Promise<void> {
    const at = now.toISOString();
    return this.db.atomic(async (tx) => {
      // A player has one upload: a later one (a change, or another player's values taken over) replaces it.
      await tx.run(dropResultsBy, [competitionId, uploader]);
      await tx.run(dropEvaluationsBy, [competitionId, uploader]);
      await tx.run(insertResult, [ids.result, competitionId, uploader, JSON.stringify(upload.result), at]);
      await tx.run(insertEvaluation, [
        ids.evaluation,
        competitionId,
        uploader,
        JSON.stringify(upload.evaluation),
        at,
      ]);
    });
  }

  /** Closes an open competition; answers false when it was already over. */
  async close(
    competitionId: string,
    state: 'Ended' | 'Canceled',
    finalResult: string,
    now: Date,
  ): Promise<boolean> {
    return (await this.db.run(decide, [state, finalResult, now.toISOString(), competitionId])) === 1;
  }

  /** Uploads named by id, in upload order; unknown ids are skipped. */
  async resultsByIds(ids: string[]): Promise<(Upload & { competition_id: string })[]> {
    if (ids.length === 0) return [];
    const rows = await this.db.all<{
      _id: string;
      competition_id: string;
      upload_user: string;
      result_json: string;
    }>(resultsIn, [JSON.stringify(ids)]);
    return rows.map(({ result_json, ...row }) => ({
      ...row,
      result: JSON.parse(result_json) as ResultValue[],
    }));
  }

  async evaluationsByIds(ids: string[]): Promise<(EvaluationUpload & { competition_id: string })[]> {
    if (ids.length === 0) return [];
    const rows = await this.db.all<{
      _id: string;
      competition_id: string;
      upload_user: string;
      evaluation_json: string;
    }>(evaluationsIn, [JSON.stringify(ids)]);
    return rows.map(({ evaluation_json, ...row }) => ({
      ...row,
      evaluation: JSON.parse(evaluation_json) as EvaluationValue[],
    }));
  }

  /** Started competitions of the user in which the user has not uploaded yet. */
  async countAwaitingUpload(userId: string, sportId: string): Promise<number> {
    const row = await this.db.get<{ count: number }>(startedWithoutUpload, [
      userId,
      sportId,
      sportId,
      userId,
    ]);
    return row?.count ?? 0;
  }

  private async withPlayers(row: CompetitionRow): Promise<Competition> {
    const players = await this.db.all<{ user_id: string }>(playersOf, [row._id]);
    return { ...row, players: players.map((player) => player.user_id) };
  }
}

type Member = { competition_id: string; user_id: string };
type UploadId = { competition_id: string; _id: string };

/** The competitions read, each with its players and upload ids from the other three reads. */
function withParts([rows, players, results, evaluations]: [
  (CompetitionRow & { created_order: number })[],
  Member[],
  UploadId[],
  UploadId[],
]): ListedCompetition[] {
  const playersOf = groupByCompetition(players, (row) => row.user_id);
  const resultsOf = groupByCompetition(results, (row) => row._id);
  const evaluationsOf = groupByCompetition(evaluations, (row) => row._id);
  return rows.map((row) => ({
    ...row,
    players: playersOf.get(row._id) ?? [],
    result_ids: resultsOf.get(row._id) ?? [],
    evaluation_ids: evaluationsOf.get(row._id) ?? [],
  }));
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
