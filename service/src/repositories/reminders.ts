import { sql, type Sql } from '../db/sql.ts';

const startingSoon = sql(
  `SELECT c._id FROM competitions c
   WHERE c.competition_state = 'WaitingStart' AND c.start_at_ms > ? AND c.start_at_ms <= ?
     AND NOT EXISTS (SELECT 1 FROM notification_reminders r WHERE r.reminder_key = 'match_starting:' || c._id)`,
);
const expiringSoon = sql(
  `SELECT q._id FROM competition_requests q
   WHERE q.request_state = 'WaitAccept' AND q.answer_deadline_ms > ? AND q.answer_deadline_ms <= ?
     AND NOT EXISTS (SELECT 1 FROM notification_reminders r WHERE r.reminder_key = 'request_expiring:' || q._id)`,
);
const take = sql(
  'INSERT INTO notification_reminders (reminder_key, created_at_ms) VALUES (?, ?) ON CONFLICT (reminder_key) DO NOTHING',
);

/** The timed notifications: what is due for one, and which were written already. */
export class RemindersRepository {
  constructor(private readonly db: Sql) {}

  /** Matches still to start, from now until `until`, not yet reminded of. */
  async matchesStartingBy(now: Date, until: Date): Promise<string[]> {
    const rows = await this.db.all<{ _id: string }>(startingSoon, [now.getTime(), until.getTime()]);
    return rows.map((row) => row._id);
  }

  /** Waiting requests whose answer deadline falls between now and `until`, not yet reminded of. */
  async requestsExpiringBy(now: Date, until: Date): Promise<string[]> {
    const rows = await this.db.all<{ _id: string }>(expiringSoon, [now.getTime(), until.getTime()]);
    return rows.map((row) => row._id);
  }

  /** True for the one caller that records the reminder first, on whichever node. */
  async take(key: string, now: Date): Promise<boolean> {
    return (await this.db.run(take, [key, now.getTime()])) > 0;
  }
}
