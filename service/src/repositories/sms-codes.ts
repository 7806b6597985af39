import { sql, type Sql } from '../db/sql.ts';

export type CodePurpose = 'reset_password' | 'verify_phone';

export interface NewCode {
  phone_number: string;
  purpose: CodePurpose;
  user_id: string | null;
  code_salt: string;
  code_hash: string;
  sent_at: string;
  expires_at: string;
}

export interface CodeRow extends NewCode {
  id: number;
  wrong_tries: number;
  used: number;
}

const countSince = sql('SELECT count(*) AS sent FROM sms_codes WHERE phone_number = ? AND sent_at > ?');
const insertCode = sql(`INSERT INTO sms_codes
  (phone_number, purpose, user_id, code_salt, code_hash, sent_at, expires_at)
  VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`);
const retireOlder = sql(
  'UPDATE sms_codes SET used = 1 WHERE phone_number = ? AND purpose = ? AND used = 0 AND id <> ?',
);
const latest = sql('SELECT * FROM sms_codes WHERE phone_number = ? AND purpose = ? ORDER BY id DESC LIMIT 1');
const countWrong = sql('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?');
const markUsed = sql('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0');
const remove = sql('DELETE FROM sms_codes WHERE id = ?');

export class SmsCodesRepository {
  constructor(private readonly db: Sql) {}

  async sentSince(phoneNumber: string, since: Date): Promise<number> {
    return (await this.db.get<{ sent: number }>(countSince, [phoneNumber, since.toISOString()]))?.sent ?? 0;
  }

  /** Stores a code and retires the earlier ones of the phone for the same purpose. */
  add(code: NewCode): Promise<number> {
    return this.db.atomic(async (tx) => {
      const row = await tx.get<{ id: number }>(insertCode, [
        code.phone_number,
        code.purpose,
        code.user_id,
        code.code_salt,
        code.code_hash,
        code.sent_at,
        code.expires_at,
      ]);
      const id = Number(row!.id);
      await tx.run(retireOlder, [code.phone_number, code.purpose, id]);
      return id;
    });
  }

  latestFor(phoneNumber: string, purpose: CodePurpose): Promise<CodeRow | undefined> {
    return this.db.get<CodeRow>(latest, [phoneNumber, purpose]);
  }

  async recordWrongTry(id: number): Promise<void> {
    await this.db.run(countWrong, [id]);
  }

  /** False when the code had been used already. */
  async use(id: number): Promise<boolean> {
    return (await this.db.run(markUsed, [id])) === 1;
  }

  async delete(id: number): Promise<void> {
    await this.db.run(remove, [id]);
  }
}
