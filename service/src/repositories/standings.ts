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
}
