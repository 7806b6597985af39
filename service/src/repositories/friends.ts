import type { Database } from '../db/index.ts';

export type Relation = 'friend' | 'block';

const tables: Record<Relation, { table: string; column: string }> = {
  friend: { table: 'user_friends', column: 'friend_id' },
  block: { table: 'user_blocks', column: 'blocked_id' },
};

/** A user's favourite friends and blocked users; a user is never both to the same person. */
export class FriendsRepository {
  private readonly statements;

  constructor(private readonly db: Database) {
    const prepare = (relation: Relation) => {
      const { table, column } = tables[relation];
      return {
        insert: db.prepare(
          `INSERT OR IGNORE INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`,
        ),
        remove: db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`),
        list: db
          .prepare<[string], string>(`SELECT ${column} FROM ${table} WHERE user_id = ? ORDER BY rowid`)
          .pluck(),
      };
    };
    this.statements = { friend: prepare('friend'), block: prepare('block') };
  }

  /** Adds the relation and drops the opposite one; false when it was there already. */
  add(relation: Relation, userId: string, otherId: string, now: Date): boolean {
    const opposite: Relation = relation === 'friend' ? 'block' : 'friend';
    return this.db.transaction(() => {
      const added = this.statements[relation].insert.run(userId, otherId, now.toISOString()).changes === 1;
      if (added) this.statements[opposite].remove.run(userId, otherId);
      return added;
    })();
  }

  remove(relation: Relation, userId: string, otherIds: readonly string[]): void {
    this.db.transaction(() => {
      for (const otherId of otherIds) this.statements[relation].remove.run(userId, otherId);
    })();
  }

  list(relation: Relation, userId: string): string[] {
    return this.statements[relation].list.all(userId);
  }
}
