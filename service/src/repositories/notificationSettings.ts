/*
 * Reads and writes which kinds of notification a user takes, kept as one row per user. A user
 * without a row counts as having every group on, and both reads fill in that default in code, so a
 * row is needed only once settings are saved. Rows read back pass through one conversion to
 * booleans, and a save writes the whole set of flags, replacing what was stored.
 */
import { sql, withIdList, type Sql } from '../db/sql.ts';

export interface NotificationGroups {
  requests: boolean;
  results: boolean;
  messages: boolean;
}

export type NotificationGroup = keyof NotificationGroups;

/**
 * One shared object stands for every user without a row, so callers must treat it as read-only.
 */
export const allGroupsOn: NotificationGroups = { requests: true, results: true, messages: true };

interface GroupsRow {
  user_id: string;
  requests: number | boolean;
  results: number | boolean;
  messages: number | boolean;
}

const one = sql('SELECT user_id, requests, results, messages FROM notification_settings WHERE user_id = ?');
const many = withIdList(
  'SELECT user_id, requests, results, messages FROM notification_settings WHERE user_id IN (ID_LIST)',
);
const save = sql(
  `INSERT INTO notification_settings (user_id, requests, results, messages) VALUES (?, ?, ?, ?)
   ON CONFLICT (user_id) DO UPDATE SET requests = excluded.requests, results = excluded.results,
     messages = excluded.messages`,
);

// SQLite keeps 1 and 0, PostgreSQL booleans.
const groupsOf = (row: GroupsRow): NotificationGroups => ({
  requests: Boolean(row.requests),
  results: Boolean(row.results),
  messages: Boolean(row.messages),
});

/** Which notification groups each user takes. */
export class NotificationSettingsRepository {
  constructor(private readonly db: Sql) {}

  async of(userId: string): Promise<NotificationGroups> {
    const row = await this.db.get<GroupsRow>(one, [userId]);
    return row ? groupsOf(row) : allGroupsOn;
  }

  /** The groups of each of the users; a user who never changed them takes all. */
  async ofMany(userIds: readonly string[]): Promise<Map<string, NotificationGroups>> {
    // Each id starts at the default and a stored row then overwrites it: for a and b with a row
    // only for b, a keeps every group on.
    const found = new Map<string, NotificationGroups>(userIds.map((id) => [id, allGroupsOn]));
    if (userIds.length === 0) return found;
    const rows = await this.db.all<GroupsRow>(many, [JSON.stringify([...new Set(userIds)])]);
    for (const row of rows) found.set(row.user_id, groupsOf(row));
    return found;
  }

  async save(userId: string, groups: NotificationGroups): Promise<void> {
    const flag = (on: boolean) => (on ? 1 : 0);
    await this.db.run(save, [userId, flag(groups.requests), flag(groups.results), flag(groups.messages)]);
  }
}
