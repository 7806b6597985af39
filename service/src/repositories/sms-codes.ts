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
  client_address: string;
}

export interface CodeRow extends NewCode {
  id: number;
  wrong_tries: number;
  used: number;
}

const countSince = sql('SELECT count(*) AS sent FROM sms_codes WHERE phone_number = ? AND sent_at > ?');
const insertCode = sql(`INSERT INTO sms_codes
  (phone_number, purpose, user_id, code_salt, code_hash, sent_at, expires_at, client_address)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`);
const countFromSince = sql('SELECT count(*) AS sent FROM sms_codes WHERE client_address = ? AND sent_at > ?');
const countPurposeSince = sql('SELECT count(*) AS sent FROM sms_codes WHERE purpose = ? AND sent_at > ?');
// Numbers are eleven digits: the block of a seven-digit prefix lies between these two.
const countBlockSince = sql(
  'SELECT count(*) AS sent FROM sms_codes WHERE phone_number >= ? AND phone_number <= ? AND sent_at > ?',
);
// Sends are judged one at a time, so parallel requests cannot all pass a count: the embedded store
// has one writer at a time already; PostgreSQL takes a lock for the length of the transaction.
const oneSendAtATime = sql('SELECT 1', 'SELECT pg_advisory_xact_lock(3141592)');
const retireOlder = sql(
  'UPDATE sms_codes SET used = 1 WHERE phone_number = ? AND purpose = ? AND used = 0 AND id <> ?',
);
const latest = sql('SELECT * FROM sms_codes WHERE phone_number = ? AND purpose = ? ORDER BY id DESC LIMIT 1');
// The try is counted, and the code refused past its last try, in one statement: parallel guesses
// each take one of the tries left, and none is judged once they are gone.
const countTry = sql('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ? AND wrong_tries < ?');
const markUsed = sql('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0');
const remove = sql('DELETE FROM sms_codes WHERE id = ?');

/** The digits a number block shares. */
export const prefixDigits = 7;

/** Codes sent to the phone lately and today, to its number block, from the address, and for the purpose. */
interface SendCounts<T> {
  phoneRecently: T;
  phoneToday: T;
  prefix: T;
  address: T;
  purpose: T;
}

export class SmsCodesRepository {
  constructor(private readonly db: Sql) {}

  /**
   * Stores a code unless `refusal` (given the counts of codes sent since the moments asked) finds a
   * reason not to, and retires the earlier codes of the phone for the same purpose. The counts and
   * the insert are one unit: parallel requests are judged one after the other.
   */
  addUnless<R>(
    code: NewCode,
    since: SendCounts<Date>,
    refusal: (sent: SendCounts<number>) => R | null,
  ): Promise<number | R> {
    return this.db.atomic(async (tx) => {
      await tx.get(oneSendAtATime);
      const count = async (statement: typeof countSince, params: unknown[]) =>
        (await tx.get<{ sent: number }>(statement, params))?.sent ?? 0;
      const refused = refusal({
        phoneRecently: await count(countSince, [code.phone_number, since.phoneRecently.toISOString()]),
        phoneToday: await count(countSince, [code.phone_number, since.phoneToday.toISOString()]),
        prefix: await count(countBlockSince, [
          code.phone_number.slice(0, prefixDigits).padEnd(11, '0'),
          code.phone_number.slice(0, prefixDigits).padEnd(11, '9'),
          since.prefix.toISOString(),
        ]),
        address: await count(countFromSince, [code.client_address, since.address.toISOString()]),
        purpose: await count(countPurposeSince, [code.purpose, since.purpose.toISOString()]),
      });
      if (refused !== null) return refused;
      const row = await tx.get<{ id: number }>(insertCode, [
        code.phone_number,
        code.purpose,
        code.user_id,
        code.code_salt,
        code.code_hash,
        code.sent_at,
        code.expires_at,
        code.client_address,
      ]);
      const id = Number(row!.id);
      await tx.run(retireOlder, [code.phone_number, code.purpose, id]);
      return id;
    });
  }

  latestFor(phoneNumber: string, purpose: CodePurpose): Promise<CodeRow | undefined> {
    return this.db.get<CodeRow>(latest, [phoneNumber, purpose]);
  }

  /** Counts a try at the code before it is judged; false when its `maxTries` are used up. */
  async takeTry(id: number, maxTries: number): Promise<boolean> {
    return (await this.db.run(countTry, [id, maxTries])) === 1;
  }

  /** False when the code had been used already. */
  async use(id: number): Promise<boolean> {
    return (await this.db.run(markUsed, [id])) === 1;
  }

  async delete(id: number): Promise<void> {
    await this.db.run(remove, [id]);
  }
}
