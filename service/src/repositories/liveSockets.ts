/*
 * Records which user is signed in on which socket and node, with the time each row was last seen.
 * A node must keep calling `refresh`, since rows that fall behind are deleted by whichever node
 * refreshes next.
 */
import { sql, type Sql } from '../db/sql.ts';

/**
 * A repeated socket id updates its row's user and time instead of failing; the node stays as first
 * stored.
 */
const add = sql(
  `INSERT INTO live_sockets (socket_id, node_id, user_id, seen_at_ms) VALUES (?, ?, ?, ?)
   ON CONFLICT (socket_id) DO UPDATE SET user_id = excluded.user_id, seen_at_ms = excluded.seen_at_ms`,
);
const remove = sql('DELETE FROM live_sockets WHERE socket_id = ?');
const removeNode = sql('DELETE FROM live_sockets WHERE node_id = ?');
const refresh = sql('UPDATE live_sockets SET seen_at_ms = ? WHERE node_id = ?');
/**
 * Strictly older: with a limit of 1000, a row seen at 999 goes and one seen at 1000 stays.
 */
const dropStale = sql('DELETE FROM live_sockets WHERE seen_at_ms < ?');
const anyLive = sql('SELECT 1 AS found FROM live_sockets WHERE user_id = ? AND seen_at_ms > ? LIMIT 1');

/** The signed-in sockets of every node of a cluster. */
export class LiveSocketsRepository {
  constructor(private readonly db: Sql) {}

  async add(socketId: string, nodeId: string, userId: string, now: number): Promise<void> {
    await this.db.run(add, [socketId, nodeId, userId, now]);
  }

  async remove(socketId: string): Promise<void> {
    await this.db.run(remove, [socketId]);
  }

  async removeNode(nodeId: string): Promise<void> {
    await this.db.run(removeNode, [nodeId]);
  }

  /** Marks the node's sockets as seen now and forgets rows nobody refreshed since `staleBefore`. */
  async refresh(nodeId: string, now: number, staleBefore: number): Promise<void> {
    // Runs before the delete, so a late node does not drop its own sockets.
    await this.db.run(refresh, [now, nodeId]);
    await this.db.run(dropStale, [staleBefore]);
  }

  async anyLive(userId: string, seenSince: number): Promise<boolean> {
    return (await this.db.get(anyLive, [userId, seenSince])) !== undefined;
  }
}
