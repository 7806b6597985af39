import type { Database } from '../db/index.ts';

export interface Sport {
  _id: string;
  sport_name: string;
}

export class SportsRepository {
  private readonly all;
  private readonly storeRequest;

  constructor(db: Database) {
    this.all = db.prepare<[], Sport>('SELECT _id, sport_name FROM sports ORDER BY position');
    this.storeRequest = db.prepare(
      'INSERT INTO sport_requests (user_id, new_sport_name, requested_at) VALUES (@userId, @name, @at)',
    );
  }

  /** Keeps a player's wish for a sport the table lacks. */
  addRequest(userId: string, name: string, at: Date): void {
    this.storeRequest.run({ userId, name, at: at.toISOString() });
  }

  /** Every sport, in the catalogue's order. */
  list(): Sport[] {
    return this.all.all();
  }

  exists(sportId: string): boolean {
    return this.list().some((sport) => sport._id === sportId);
  }
}
