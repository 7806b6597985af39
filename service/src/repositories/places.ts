import { sql, type Sql } from '../db/sql.ts';
import type { UserRow } from './users.ts';

export interface LastPosition {
  latitude: number;
  longitude: number;
  address: string;
  city: string;
}

const storePosition = sql(
  `UPDATE users SET latitude = ?, longitude = ?, address = ?, city = ?, position_updated_at = ?,
     version = version + 1
   WHERE _id = ?`,
);
const inCity = sql('SELECT * FROM user_profiles WHERE city = ? ORDER BY position_updated_at DESC, _id');
const blocks = sql('SELECT blocked_id FROM user_blocks WHERE user_id = ?');
const peopleVersion = sql('SELECT version FROM people_version');

/** Users' last positions, read by city through the city index. */
export class PlacesRepository {
  constructor(private readonly db: Sql) {}

  /** False when there is no such user. */
  async updatePosition(userId: string, position: LastPosition, now: Date): Promise<boolean> {
    const { latitude, longitude, address, city } = position;
    return (
      (await this.db.run(storePosition, [latitude, longitude, address, city, now.toISOString(), userId])) ===
      1
    );
  }

  /** Everybody whose last city is `city`, most recently located first. */
  usersIn(city: string): Promise<UserRow[]> {
    return this.db.all<UserRow>(inCity, [city]);
  }

  async blockedBy(userId: string): Promise<string[]> {
    return (await this.db.all<{ blocked_id: string }>(blocks, [userId])).map((row) => row.blocked_id);
  }

  /** Moves with every change to people or their relations. */
  async version(): Promise<number> {
    return (await this.db.get<{ version: number }>(peopleVersion))?.version ?? 0;
  }
}
