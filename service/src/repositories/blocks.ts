import { sql, withIdList, type Sql } from '../db/sql.ts';

const either = sql(
  `SELECT 1 AS found FROM user_blocks
   WHERE (user_id = ? AND blocked_id = ?) OR (user_id = ? AND blocked_id = ?) LIMIT 1`,
);
const blockingSender = withIdList(
  `SELECT blocked_id AS other FROM user_blocks WHERE user_id = ? AND blocked_id IN (ID_LIST)
   UNION SELECT user_id AS other FROM user_blocks WHERE blocked_id = ? AND user_id IN (ID_LIST)`,
);

/** Reads the block list the accounts calls keep: a block works both ways for matches and chat. */
export class BlocksReader {
  constructor(private readonly db: Sql) {}

  async blockedEitherWay(a: string, b: string): Promise<boolean> {
    return (await this.db.get(either, [a, b, b, a])) !== undefined;
  }

  /** Those of `others` with a block either way between them and `user`. */
  async blockedWith(user: string, others: readonly string[]): Promise<Set<string>> {
    if (others.length === 0) return new Set();
    const list = JSON.stringify([...new Set(others)]);
    const rows = await this.db.all<{ other: string }>(blockingSender, [user, list, user, list]);
    return new Set(rows.map((row) => row.other));
  }
}
