/*
 * Keeps each player's rating and match counts per sport, and in a second table the opponents met
 * in that sport. The standings statements and the values a save binds are all built from one list
 * of field names, so their order cannot drift apart. Looking up one player answers null or 0 when
 * nothing is stored, while the bulk lookup leaves such players out of its maps.
 */
import { sql, withIdList, type Sql } from '../db/sql.ts';

/** One player's standing in one sport, as stored: the Glicko rating and the match counts. */
export interface Standing {
  rating: number;
  deviation: number;
  volatility: number;
  total_matches: number;
  victory_matches: number;
  draw_matches: number;
  defeat_matches: number;
  cancel_matches: number;
  real_cancel_matches: number;
  disqualification_matches: number;
  creditdegree: number;
  character_sum: number;
  character_count: number;
}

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

const byKey = sql(`SELECT ${standingColumns} FROM sport_standings WHERE user_id = ? AND sport_id = ?`);
/**
 * Placeholders and the update list grow with the fields: victory_matches adds one ? and
 * "victory_matches = excluded.victory_matches". A save replaces the stored counts and does not add
 * to them.
 */
const upsert = sql(`INSERT INTO sport_standings (user_id, sport_id, ${standingColumns})
  VALUES (?, ?, ${standingFields.map(() => '?').join(', ')})
  ON CONFLICT (user_id, sport_id) DO UPDATE SET
    ${standingFields.map((field) => `${field} = excluded.${field}`).join(', ')}`);
/**
 * A pair that is already stored is skipped, so a rematch does not raise the opponent count.
 */
const addOpponent = sql(
  'INSERT INTO sport_opponents (user_id, sport_id, opponent_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
);
const opponents = sql('SELECT COUNT(*) AS count FROM sport_opponents WHERE user_id = ? AND sport_id = ?');
const byUsers = withIdList(
  `SELECT user_id, ${standingColumns} FROM sport_standings WHERE sport_id = ? AND user_id IN (ID_LIST)`,
);
const opponentsOfUsers = withIdList(
  `SELECT user_id, COUNT(*) AS count FROM sport_opponents WHERE sport_id = ? AND user_id IN (ID_LIST)
   GROUP BY user_id`,
);

/** Storage of the per-sport standings and of who has played whom. */
export class StandingsRepository {
  constructor(private readonly db: Sql) {}

  async find(userId: string, sportId: string): Promise<Standing | null> {
    return (await this.db.get<Standing>(byKey, [userId, sportId])) ?? null;
  }

  async save(userId: string, sportId: string, standing: Standing): Promise<void> {
    await this.db.run(upsert, [
      userId,
      sportId,
      ...standingFields.map((field) => standing[field as keyof Standing]),
    ]);
  }

  /**
   * Pairs have a direction: [a, b] adds b to the opponents of a, and b gains a only if [b, a] is
   * passed too. They are stored together or not at all.
   */
  recordOpponents(sportId: string, pairs: [string, string][]): Promise<void> {
    return this.db.atomic(async (tx) => {
      for (const [userId, opponentId] of pairs) await tx.run(addOpponent, [userId, sportId, opponentId]);
    });
  }

  async opponentCount(userId: string, sportId: string): Promise<number> {
    return (await this.db.get<{ count: number }>(opponents, [userId, sportId]))?.count ?? 0;
  }

  /** The stored standings and opponent counts of many users in one sport, by user; newcomers are absent. */
  async findMany(
    userIds: readonly string[],
    sportId: string,
  ): Promise<{ standings: Map<string, Standing>; opponentCounts: Map<string, number> }> {
    // The sport is bound before the ids here, the reverse of the single lookups.
    const ids = JSON.stringify(userIds);
    const [standings, counts] = await Promise.all([
      this.db.all<Standing & { user_id: string }>(byUsers, [sportId, ids]),
      this.db.all<{ user_id: string; count: number }>(opponentsOfUsers, [sportId, ids]),
    ]);
    // The user_id is split off so the values hold standing fields only. A player with no opponents
    // gets no group and so no count; read a missing one as 0.
    return {
      standings: new Map(standings.map(({ user_id, ...standing }) => [user_id, standing])),
      opponentCounts: new Map(counts.map((row) => [row.user_id, Number(row.count)])),
    };
  }
}
