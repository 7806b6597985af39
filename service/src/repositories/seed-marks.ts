import { sql, type Sql } from '../db/sql.ts';

// Of two nodes claiming at once, the second waits on the key until the first commits, then finds it taken.
const claim = sql('INSERT INTO seed_marks (name, seeded_at) VALUES (?, ?) ON CONFLICT DO NOTHING');

/** Which seeds have been applied, so each is applied once. */
export class SeedMarksRepository {
  constructor(private readonly db: Sql) {}

  /** Marks the seed as applied; false when it had been already (or is being, elsewhere). */
  async claim(name: string, now: Date): Promise<boolean> {
    return (await this.db.run(claim, [name, now.toISOString()])) === 1;
  }
}
