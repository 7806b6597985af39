import type { Database } from '../db/index.ts';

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

export class SmsCodesRepository {
  private readonly countSince;
  private readonly insertCode;
  private readonly retireOlder;
  private readonly latest;
  private readonly countWrong;
  private readonly markUsed;
  private readonly remove;

  constructor(db: Database) {
    this.countSince = db.prepare<[string, string], { sent: number }>(
      'SELECT count(*) AS sent FROM sms_codes WHERE phone_number = ? AND sent_at > ?',
    );
    this.insertCode = db.prepare(`INSERT INTO sms_codes
      (phone_number, purpose, user_id, code_salt, code_hash, sent_at, expires_at)
      VALUES (@phone_number, @purpose, @user_id, @code_salt, @code_hash, @sent_at, @expires_at)`);
    this.retireOlder = db.prepare(
      'UPDATE sms_codes SET used = 1 WHERE phone_number = ? AND purpose = ? AND used = 0 AND id <> ?',
    );
    this.latest = db.prepare<[string, CodePurpose], CodeRow>(
      'SELECT * FROM sms_codes WHERE phone_number = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    );
    this.countWrong = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?');
    this.markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0');
    this.remove = db.prepare('DELETE FROM sms_codes WHERE id = ?');
  }

  sentSince(phoneNumber: string, since: Date): number {
    return this.countSince.get(phoneNumber, since.toISOString())?.sent ?? 0;
  }

  /** Stores a code and retires the earlier ones of the phone for the same purpose. */
  add(code: NewCode): number {
    const id = Number(this.insertCode.run(code).lastInsertRowid);
    this.retireOlder.run(code.phone_number, code.purpose, id);
    return id;
  }

  latestFor(phoneNumber: string, purpose: CodePurpose): CodeRow | undefined {
    return this.latest.get(phoneNumber, purpose);
  }

  recordWrongTry(id: number): void {
    this.countWrong.run(id);
  }

  /** False when the code had been used already. */
  use(id: number): boolean {
    return this.markUsed.run(id).changes === 1;
  }

  delete(id: number): void {
    this.remove.run(id);
  }
}
