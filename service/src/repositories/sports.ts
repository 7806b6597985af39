import { sql, type Sql } from '../db/sql.ts';

export interface SportRow {
  _id: string;
  sport_name: string;
}

const all = sql('SELECT _id, sport_name FROM sports ORDER BY position');
const storeRequest = sql(
  'INSERT INTO sport_requests (user_id, new_sport_name, requested_at) VALUES (?, ?, ?)',
);

const requestedSince = sql(
  'SELECT count(*) AS asked FROM sport_requests WHERE user_id = ? AND requested_at > ?',
);

export class SportsRepository {
  constructor(private readonly db: Sql) {}

  /** Keeps a player's wish for a sport the table lacks. */
  async addRequest(userId: string, name: string, at: Date): Promise<void> {
    await this.db.run(storeRequest, [userId, name, at.toISOString()]);
  }

  /** New sports the user has asked for since `since`. */
  async requestsSince(userId: string, since: Date): Promise<number> {
    return Number(
      (await this.db.get<{ asked: number }>(requestedSince, [userId, since.toISOString()]))?.asked ?? 0,
    );
  }

  /** Every sport, in the catalogue's order. */
  list(): Promise<SportRow[]> {
    return this.db.all<SportRow>(all);
  }

  async exists(sportId: string): Promise<boolean> {
    return (await this.list()).some((sport) => sport._id === sportId);
  }
}
