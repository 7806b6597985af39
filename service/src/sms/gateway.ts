import fs from 'node:fs/promises';
import path from 'node:path';

export interface SmsMessage {
  countryCode: string;
  phoneNumber: string;
  text: string;
}

/** Where text messages leave the service; a real provider plugs in here. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

/** Development stand-in for an SMS provider: one JSON line per message in `sms-outbox.jsonl`. */
export class OutboxSmsGateway implements SmsGateway {
  readonly file: string;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, 'sms-outbox.jsonl');
  }

  async send(message: SmsMessage): Promise<void> {
    const line = JSON.stringify({
      sent_at: new Date().toISOString(),
      to: `+${message.countryCode}${message.phoneNumber}`,
      text: message.text,
    });
    await fs.appendFile(this.file, `${line}\n`, { mode: 0o600 });
  }
}
