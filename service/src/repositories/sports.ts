import { sql, type Sql } from '../db/sql.ts';

export interface SportRow {
  _id: string;
  sport_name: string;
}

const all = sql('SELECT _id, sport_name FROM sports ORDER BY position');
const storeRequest = sql(
  'INSERT INTO sport_requests (user_id, new_sport_name, requested_at) VALUES (?, ?, ?)',
);

export class SportsRepository {
  constructor(private readonly db: Sql) {}

  /** Keeps a player's wish for a sport the table lacks. */
  async addRequest(userId: string, name: string, at: Date): Promise<void> {
    await this.db.run(storeRequest, [userId, name, at.toISOString()]);
  }

  /** Every sport, in the catalogue's order. */
  list(): Promise<SportRow[]> {
    return this.db.all<SportRow>(all);
  }

  async exists(sportId: string): Promise<boolean> {
    return (await this.list()).some((sport) => sport._id === sportId);
  }
}
