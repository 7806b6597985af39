import { sql, type Sql } from '../db/sql.ts';

const byName = sql('SELECT 1 AS found FROM clubs WHERE club_name = ? LIMIT 1');

/** Sign-up may register a club; its name must not be one a club already has. */
export class ClubNames {
  constructor(private readonly db: Sql) {}

  async taken(name: string): Promise<boolean> {
    return (await this.db.get(byName, [name])) !== undefined;
  }
}
