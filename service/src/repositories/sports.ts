import type { Database } from '../db/index.ts';

export interface Sport {
  _id: string;
  sport_name: string;
}

export class SportsRepository {
  private readonly all;

  constructor(db: Database) {
    this.all = db.prepare<[], Sport>('SELECT _id, sport_name FROM sports ORDER BY position');
  }

  /** Every sport, in the catalogue's order. */
  list(): Sport[] {
    return this.all.all();
  }

  exists(sportId: string): boolean {
    return this.list().some((sport) => sport._id === sportId);
  }
}
