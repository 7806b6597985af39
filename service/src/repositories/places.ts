import type { Database } from '../db/index.ts';
import type { UserRow } from './users.ts';

export interface LastPosition {
  latitude: number;
  longitude: number;
  address: string;
  city: string;
}

/** Users' last positions, read by city through the city index. */
export class PlacesRepository {
  private readonly storePosition;
  private readonly inCity;
  private readonly blocks;
  private readonly peopleVersion;

  constructor(db: Database) {
    this.storePosition = db.prepare(
      `UPDATE users SET latitude = @latitude, longitude = @longitude, address = @address, city = @city,
         position_updated_at = @at, version = version + 1
       WHERE _id = @id`,
    );
    this.inCity = db.prepare<[string], UserRow>(
      'SELECT * FROM user_profiles WHERE city = ? ORDER BY position_updated_at DESC, _id',
    );
    this.blocks = db
      .prepare<[string], string>('SELECT blocked_id FROM user_blocks WHERE user_id = ?')
      .pluck();
    this.peopleVersion = db.prepare<[], number>('SELECT version FROM people_version').pluck();
  }

  /** False when there is no such user. */
  updatePosition(userId: string, position: LastPosition, now: Date): boolean {
    return this.storePosition.run({ ...position, id: userId, at: now.toISOString() }).changes === 1;
  }

  /** Everybody whose last city is `city`, most recently located first. */
  usersIn(city: string): UserRow[] {
    return this.inCity.all(city);
  }

  blockedBy(userId: string): string[] {
    return this.blocks.all(userId);
  }

  /** Moves with every change to people or their relations. */
  version(): number {
    return this.peopleVersion.get() ?? 0;
  }
}
