import { sql, type Sql } from '../db/sql.ts';

/** A notification for one user, as the rules write it. */
export interface NewNotification {
  key: string;
  user_id: string;
  kind: string;
  title: string;
  body: string;
  path: string;
  silent: boolean;
  collapse_key: string | null;
  created_at_ms: number;
  due_at_ms: number;
}

/** An entry a sender has taken, until `lease_until_ms`. */
export interface TakenNotification {
  id: number;
  key: string;
  user_id: string;
  kind: string;
  title: string;
  body: string;
  path: string;
  silent: boolean;
  created_at_ms: number;
  attempts: number;
  lease_until_ms: number;
  delivered_tokens: string[];
}

/** The newest entry of a chat conversation's receiver, to gather further messages into. */
export interface CollapsibleEntry {
  id: number;
  collapsed_count: number;
  due_at_ms: number;
  open: boolean;
}

const insert = sql(
  `INSERT INTO notification_outbox (notification_key, user_id, kind, title, body, path, silent,
     collapse_key, created_at_ms, due_at_ms)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
   ON CONFLICT (notification_key) DO NOTHING`,
);
const latestOfCollapse = sql(
  `SELECT id, collapsed_count, due_at_ms, state, lease_until_ms FROM notification_outbox
   WHERE collapse_key = ? ORDER BY id DESC LIMIT 1`,
  `SELECT id, collapsed_count, due_at_ms, state, lease_until_ms FROM notification_outbox
   WHERE collapse_key = ? ORDER BY id DESC LIMIT 1 FOR UPDATE`,
);
// Only while no sender holds it and it still counts what the caller read.
const gather = sql(
  `UPDATE notification_outbox SET collapsed_count = ?, body = ?
   WHERE id = ? AND collapsed_count = ? AND state = 'pending' AND lease_until_ms IS NULL`,
);
const takenColumns = `id, notification_key AS key, user_id, kind, title, body, path, silent, created_at_ms,
  attempts, lease_until_ms, delivered_tokens`;
const dueIds = `SELECT id FROM notification_outbox
  WHERE state = 'pending' AND due_at_ms <= ? AND (lease_until_ms IS NULL OR lease_until_ms <= ?)
  ORDER BY due_at_ms, id LIMIT ?`;
// Another node's open claim is skipped, not waited for: each entry goes to one node.
const take = sql(
  `UPDATE notification_outbox SET lease_until_ms = ?, attempts = attempts + 1
   WHERE id IN (${dueIds}) RETURNING ${takenColumns}`,
  `UPDATE notification_outbox SET lease_until_ms = ?, attempts = attempts + 1
   WHERE id IN (${dueIds} FOR UPDATE SKIP LOCKED) RETURNING ${takenColumns}`,
);
// Each ends only the sender's own hold: one that lost its lease to another node changes nothing.
const markSent = sql(
  `UPDATE notification_outbox SET state = 'sent', sent_at_ms = ?, lease_until_ms = NULL
   WHERE id IN (SELECT value FROM json_each(?)) AND lease_until_ms = ?`,
  `UPDATE notification_outbox SET state = 'sent', sent_at_ms = ?, lease_until_ms = NULL
   WHERE id IN (SELECT value::bigint FROM json_array_elements_text(?::json)) AND lease_until_ms = ?`,
);
const retryLater = sql(
  `UPDATE notification_outbox SET due_at_ms = ?, lease_until_ms = NULL, delivered_tokens = ?
   WHERE id = ? AND lease_until_ms = ?`,
);
const giveUp = sql(
  `UPDATE notification_outbox SET state = 'failed', lease_until_ms = NULL, delivered_tokens = ?
   WHERE id = ? AND lease_until_ms = ?`,
);
const dropSentBefore = sql("DELETE FROM notification_outbox WHERE state <> 'pending' AND created_at_ms < ?");

interface TakenRow extends Omit<TakenNotification, 'silent' | 'delivered_tokens'> {
  silent: number;
  delivered_tokens: string;
}

/**
 * The notification outbox. Entries are written inside the unit of work of their event; `onWrite`
 * is told of each write so the sender can be woken once the unit commits.
 */
export class NotificationOutboxRepository {
  constructor(
    private readonly db: Sql,
    private readonly onWrite: () => void,
  ) {}

  /** Adds the notifications whose keys are new; answers how many were. */
  async add(notifications: readonly NewNotification[]): Promise<number> {
    let added = 0;
    for (const entry of notifications) {
      added += await this.db.run(insert, [
        entry.key,
        entry.user_id,
        entry.kind,
        entry.title,
        entry.body,
        entry.path,
        entry.silent ? 1 : 0,
        entry.collapse_key,
        entry.created_at_ms,
        entry.due_at_ms,
      ]);
    }
    if (added > 0) this.onWrite();
    return added;
  }

  /** The newest entry of the group, held until the unit of work ends. */
  async latestOfCollapse(collapseKey: string): Promise<CollapsibleEntry | null> {
    const row = await this.db.get<{
      id: number;
      collapsed_count: number;
      due_at_ms: number;
      state: string;
      lease_until_ms: number | null;
    }>(latestOfCollapse, [collapseKey]);
    if (!row) return null;
    return {
      id: Number(row.id),
      collapsed_count: Number(row.collapsed_count),
      due_at_ms: Number(row.due_at_ms),
      open: row.state === 'pending' && row.lease_until_ms === null,
    };
  }

  /** Counts one more message into a waiting entry; false when a sender took it meanwhile. */
  async gather(entry: CollapsibleEntry, body: string): Promise<boolean> {
    const changed = await this.db.run(gather, [
      entry.collapsed_count + 1,
      body,
      entry.id,
      entry.collapsed_count,
    ]);
    if (changed > 0) this.onWrite();
    return changed > 0;
  }

  /** Takes up to `limit` due entries for this sender until `leaseUntil`. */
  async take(now: number, leaseUntil: number, limit: number): Promise<TakenNotification[]> {
    const rows = await this.db.all<TakenRow>(take, [leaseUntil, now, now, limit]);
    return rows.map((row) => ({
      ...row,
      id: Number(row.id),
      silent: Boolean(row.silent),
      created_at_ms: Number(row.created_at_ms),
      attempts: Number(row.attempts),
      lease_until_ms: Number(row.lease_until_ms),
      delivered_tokens: JSON.parse(row.delivered_tokens) as string[],
    }));
  }

  /** Marks entries taken together (under one lease) as sent. */
  async markSent(entries: readonly TakenNotification[], now: number): Promise<void> {
    if (entries.length === 0) return;
    const ids = JSON.stringify(entries.map((entry) => entry.id));
    await this.db.run(markSent, [now, ids, entries[0].lease_until_ms]);
  }

  async retryLater(entry: TakenNotification, delivered: string[], dueAt: number): Promise<void> {
    await this.db.run(retryLater, [dueAt, JSON.stringify(delivered), entry.id, entry.lease_until_ms]);
  }

  async giveUp(entry: TakenNotification, delivered: string[]): Promise<void> {
    await this.db.run(giveUp, [JSON.stringify(delivered), entry.id, entry.lease_until_ms]);
  }

  /** Forgets finished entries of events before `before`. */
  async dropFinishedBefore(before: number): Promise<void> {
    await this.db.run(dropSentBefore, [before]);
  }
}
