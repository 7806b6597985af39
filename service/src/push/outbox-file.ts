import fs from 'node:fs/promises';
import path from 'node:path';
import type { DeliveryOutcome, PushItem, PushProvider } from './provider.ts';

/**
 * Development stand-in for every delivery service: one JSON line per notification and device in
 * `push-outbox.jsonl` beside the database, like the SMS outbox.
 */
export class OutboxFileProvider implements PushProvider {
  readonly file: string;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, 'push-outbox.jsonl');
  }

  async deliver(items: readonly PushItem[]): Promise<DeliveryOutcome[]> {
    if (items.length === 0) return [];
    const at = new Date().toISOString();
    const lines = items.map(({ token, message }) =>
      JSON.stringify({
        at,
        user_id: message.user_id,
        provider: token.provider,
        token: token.token,
        kind: message.kind,
        title: message.title,
        body: message.body,
        path: message.path,
        key: message.key,
      }),
    );
    await fs.appendFile(this.file, `${lines.join('\n')}\n`, { mode: 0o600 });
    return items.map(() => 'delivered');
  }
}
