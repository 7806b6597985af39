/*
 * Keeps two one-way lists per user, friends and blocks, in two tables of the same shape. One set
 * of statements is built per table, and the relation passed to a method picks the set. Adding to
 * one list removes the same pair from the other.
 */
import { sql, type Sql } from '../db/sql.ts';

export type Relation = 'friend' | 'block';

/**
 * The names go into the SQL text itself, so pass only fixed ones; values are bound. The alias
 * `other` lets both tables share one row type.
 */
function statementsOf(table: string, column: string) {
  return {
    insert: sql(
      `INSERT INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
    ),
    remove: sql(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`),
    list: sql(`SELECT ${column} AS other FROM ${table} WHERE user_id = ? ORDER BY rowid`),
  };
}

const statements: Record<Relation, ReturnType<typeof statementsOf>> = {
  friend: statementsOf('user_friends', 'friend_id'),
  block: statementsOf('user_blocks', 'blocked_id'),
};

/** A user's favourite friends and blocked users; a user is never both to the same person. */
export class FriendsRepository {
  constructor(private readonly db: Sql) {}

  /** Adds the relation and drops the opposite one; false when it was there already. */
  add(relation: Relation, userId: string, otherId: string, now: Date): Promise<boolean> {
    const opposite: Relation = relation === 'friend' ? 'block' : 'friend';
    return this.db.atomic(async (tx) => {
      // One changed row means the pair is new; a duplicate changes none, and the opposite list is
      // then left alone.
      const added = (await tx.run(statements[relation].insert, [userId, otherId, now.toISOString()])) === 1;
      if (added) await tx.run(statements[opposite].remove, [userId, otherId]);
      return added;
    });
  }

  remove(relation: Relation, userId: string, otherIds: readonly string[]): Promise<void> {
    return this.db.atomic(async (tx) => {
      for (const otherId of otherIds) await tx.run(statements[relation].remove, [userId, otherId]);
    });
  }

  /**
   * Oldest row first, by rowid.
   */
  async list(relation: Relation, userId: string): Promise<string[]> {
    return (await this.db.all<{ other: string }>(statements[relation].list, [userId])).map(
      (row) => row.other,
    );
  }
}
