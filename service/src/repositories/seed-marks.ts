import { sql, type Sql } from '../db/sql.ts';

const isSeeded = sql('SELECT 1 AS found FROM seed_marks WHERE name = ?');
const mark = sql('INSERT INTO seed_marks (name, seeded_at) VALUES (?, ?)');

/** Which seeds have been applied, so each is applied once. */
export class SeedMarksRepository {
  constructor(private readonly db: Sql) {}

  async has(name: string): Promise<boolean> {
    return (await this.db.get(isSeeded, [name])) !== undefined;
  }

  async add(name: string, now: Date): Promise<void> {
    await this.db.run(mark, [name, now.toISOString()]);
  }
}
