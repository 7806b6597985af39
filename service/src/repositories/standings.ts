import type { Database } from '../db/index.ts';
import type { Standing } from '../domain/standings.ts';

const standingColumns = `total_matches, victory_matches, draw_matches, defeat_matches, cancel_matches,
  real_cancel_matches, disqualification_matches, rating, deviation, volatility, creditdegree, character_sum,
  character_count`;

interface StandingRow {
  total_matches: number;
  victory_matches: number;
  draw_matches: number;
  defeat_matches: number;
  cancel_matches: number;
  real_cancel_matches: number;
  disqualification_matches: number;
  rating: number;
  deviation: number;
  volatility: number;
  creditdegree: number;
  character_sum: number;
  character_count: number;
}

/** Storage of the per-sport standings and of who has played whom. */
export class StandingsRepository {
  private readonly byKey;
  private readonly upsert;
  private readonly addOpponent;
  private readonly opponents;

  constructor(db: Database) {
    this.byKey = db.prepare<[string, string], StandingRow>(
      `SELECT ${standingColumns} FROM sport_standings WHERE user_id = ? AND sport_id = ?`,
    );
    this.upsert = db.prepare(`INSERT INTO sport_standings (user_id, sport_id, ${standingColumns})
      VALUES (@user_id, @sport_id, @total_matches, @victory_matches, @draw_matches, @defeat_matches, @cancel_matches,
        @real_cancel_matches, @disqualification_matches, @rating, @deviation, @volatility, @creditdegree,
        @character_sum, @character_count)
      ON CONFLICT (user_id, sport_id) DO UPDATE SET
        total_matches = excluded.total_matches, victory_matches = excluded.victory_matches,
        draw_matches = excluded.draw_matches, defeat_matches = excluded.defeat_matches,
        cancel_matches = excluded.cancel_matches, real_cancel_matches = excluded.real_cancel_matches,
        disqualification_matches = excluded.disqualification_matches, rating = excluded.rating,
        deviation = excluded.deviation, volatility = excluded.volatility, creditdegree = excluded.creditdegree,
        character_sum = excluded.character_sum, character_count = excluded.character_count`);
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
