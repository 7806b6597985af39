import type { Database } from '../db/index.ts';

/** Reads the block list the accounts calls keep: a block works both ways for matches and chat. */
export class BlocksReader {
  private readonly either;

  constructor(db: Database) {
    this.either = db.prepare<[string, string, string, string], { found: number }>(
      `SELECT 1 AS found FROM user_blocks
       WHERE (user_id = ? AND blocked_id = ?) OR (user_id = ? AND blocked_id = ?) LIMIT 1`,
    );
  }

  blockedEitherWay(a: string, b: string): boolean {
    return this.either.get(a, b, b, a) !== undefined;
  }
}
