import type { Database } from '../db/index.ts';

/** Sign-up may register a club; its name must not be one a club already has. */
export class ClubNames {
  private readonly byName;

  constructor(db: Database) {
    this.byName = db.prepare<[string], number>('SELECT 1 FROM clubs WHERE club_name = ? LIMIT 1').pluck();
  }

  taken(name: string): boolean {
    return this.byName.get(name) !== undefined;
  }
}
