import type { Database } from '../db/index.ts';
import type { UserRow } from './users.ts';

export interface LastPosition {
  latitude: number;
  longitude: number;
  address: string;
  city: string;
}

// Whom a viewer may see on the map: people sharing with everybody, people sharing with friends who list
// the viewer as a friend, and nobody on either side of a block. The city index keeps the cost to one city.
const nearUsersSql = `
  SELECT p.* FROM user_profiles p
  WHERE p.city = @city AND p._id <> @viewer
    AND (p.allowlocation = 'Yes'
      OR (p.allowlocation = 'Only Friend'
        AND EXISTS (SELECT 1 FROM user_friends f WHERE f.user_id = p._id AND f.friend_id = @viewer)))
    AND NOT EXISTS (SELECT 1 FROM user_blocks b WHERE b.user_id = p._id AND b.blocked_id = @viewer)
    AND NOT EXISTS (SELECT 1 FROM user_blocks b WHERE b.user_id = @viewer AND b.blocked_id = p._id)
  ORDER BY p.position_updated_at DESC, p._id`;

/** Users' last positions and who may see them. */
export class PlacesRepository {
  private readonly storePosition;
  private readonly nearUsers;

  constructor(db: Database) {
    this.storePosition = db.prepare(
      `UPDATE users SET latitude = @latitude, longitude = @longitude, address = @address, city = @city,
         position_updated_at = @at, version = version + 1
       WHERE _id = @id`,
    );
    this.nearUsers = db.prepare<{ city: string; viewer: string }, UserRow>(nearUsersSql);
  }

  /** False when there is no such user. */
  updatePosition(userId: string, position: LastPosition, now: Date): boolean {
    return this.storePosition.run({ ...position, id: userId, at: now.toISOString() }).changes === 1;
  }

  /** The users of `city` whom `viewerId` may see, most recently located first. */
  visibleUsersIn(city: string, viewerId: string): UserRow[] {
    return this.nearUsers.all({ city, viewer: viewerId });
  }
}
