import type { Database } from '../db/index.ts';
import type { Standing } from '../domain/standings.ts';

// Keyed by every field of a standing, so that a field added to it cannot be left out of the table.
const storedFields: Record<keyof Standing, true> = {
  total_matches: true,
  victory_matches: true,
  draw_matches: true,
  defeat_matches: true,
  cancel_matches: true,
  real_cancel_matches: true,
  disqualification_matches: true,
  rating: true,
  deviation: true,
  volatility: true,
  creditdegree: true,
  character_sum: true,
  character_count: true,
};
const standingFields = Object.keys(storedFields);

const standingColumns = standingFields.join(', ');

/** Storage of the per-sport standings and of who has played whom. */
export class StandingsRepository {
  private readonly byKey;
  private readonly upsert;
  private readonly addOpponent;
  private readonly opponents;
  private readonly byUsers;
  private readonly opponentsOfUsers;

  constructor(db: Database) {
    this.byKey = db.prepare<[string, string], Standing>(
      `SELECT ${standingColumns} FROM sport_standings WHERE user_id = ? AND sport_id = ?`,
    );
    this.upsert = db.prepare(`INSERT INTO sport_standings (user_id, sport_id, ${standingColumns})
      VALUES (@user_id, @sport_id, ${standingFields.map((field) => `@${field}`).join(', ')})
      ON CONFLICT (user_id, sport_id) DO UPDATE SET
        ${standingFields.map((field) => `${field} = excluded.${field}`).join(', ')}`);
    this.addOpponent = db.prepare(
      'INSERT OR IGNORE INTO sport_opponents (user_id, sport_id, opponent_id) VALUES (?, ?, ?)',
    );
    this.opponents = db.prepare<[string, string], { count: number }>(
      'SELECT COUNT(*) AS count FROM sport_opponents WHERE user_id = ? AND sport_id = ?',
    );
    // Id lists travel as one JSON array, so one statement serves lists of any length.
    const users = '(SELECT value FROM json_each(?))';
    this.byUsers = db.prepare<[string, string], Standing & { user_id: string }>(
      `SELECT user_id, ${standingColumns} FROM sport_standings WHERE sport_id = ? AND user_id IN ${users}`,
    );
    this.opponentsOfUsers = db.prepare<[string, string], { user_id: string; count: number }>(
      `SELECT user_id, COUNT(*) AS count FROM sport_opponents WHERE sport_id = ? AND user_id IN ${users}
       GROUP BY user_id`,
    );
  }

  find(userId: string, sportId: string): Standing | null {
    return this.byKey.get(userId, sportId) ?? null;
  }

  save(userId: string, sportId: string, standing: Standing): void {
    this.upsert.run({ user_id: userId, sport_id: sportId, ...standing });
  }

  recordOpponents(sportId: string, pairs: [string, string][]): void {
    for (const [userId, opponentId] of pairs) this.addOpponent.run(userId, sportId, opponentId);
  }

  opponentCount(userId: string, sportId: string): number {
    return this.opponents.get(userId, sportId)?.count ?? 0;
  }

  /** The stored standings and opponent counts of many users in one sport, by user; newcomers are absent. */
  findMany(
    userIds: readonly string[],
    sportId: string,
  ): { standings: Map<string, Standing>; opponentCounts: Map<string, number> } {
    const ids = JSON.stringify(userIds);
    return {
      standings: new Map(
        this.byUsers.all(sportId, ids).map(({ user_id, ...standing }) => [user_id, standing]),
      ),
      opponentCounts: new Map(this.opponentsOfUsers.all(sportId, ids).map((row) => [row.user_id, row.count])),
    };
  }
}
