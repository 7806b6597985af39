import { sql, type Sql } from '../db/sql.ts';

const remember = sql(
  `INSERT INTO known_devices (device_hash, user_id, last_seen) VALUES (?, ?, ?)
   ON CONFLICT (device_hash, user_id) DO UPDATE SET last_seen = excluded.last_seen`,
);
// The sign-in names its account by ID or by phone number.
const known = sql(
  `SELECT 1 AS known FROM known_devices d JOIN users u ON u._id = d.user_id
   WHERE d.device_hash = ? AND (u._id = ? OR u.phone_number = ?) LIMIT 1`,
);

/** Devices that have signed in to an account before, by the digests of their device cookies. */
export class KnownDevicesRepository {
  constructor(private readonly db: Sql) {}

  async remember(deviceHash: string, userId: string, now: Date): Promise<void> {
    await this.db.run(remember, [deviceHash, userId, now.toISOString()]);
  }

  /** Whether the device has signed in to the account that `name` (an ID or a phone number) names. */
  async knows(deviceHash: string, name: string): Promise<boolean> {
    return (await this.db.get(known, [deviceHash, name, name])) !== undefined;
  }
}
