import type { PushItem, PushProvider, DeliveryOutcome } from '../src/push/provider.ts';
import type { Arena } from './competition-fixture.ts';
import { rows } from './helpers.ts';

/** A stand-in delivery service keeping what it is given; `failures` answers come before any success. */
export class RecordingProvider implements PushProvider {
  readonly received: PushItem[] = [];
  failures = 0;
  private waiters: { test: () => boolean; resolve: () => void }[] = [];

  async deliver(items: readonly PushItem[]): Promise<DeliveryOutcome[]> {
    this.received.push(...items);
    const outcome: DeliveryOutcome = this.failures > 0 ? 'retry' : 'delivered';
    if (this.failures > 0) this.failures -= 1;
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test()) return true;
      waiter.resolve();
      return false;
    });
    return items.map(() => outcome);
  }

  /** What a device shows: each key once, however often it arrived. */
  shown(): string[] {
    return [...new Set(this.received.map((item) => item.message.key))];
  }

  /** Resolves once at least `count` items have arrived. */
  until(count: number): Promise<void> {
    if (this.received.length >= count) return Promise.resolve();
    return new Promise((resolve) =>
      this.waiters.push({ test: () => this.received.length >= count, resolve }),
    );
  }
}

export interface OutboxRow {
  user_id: string;
  kind: string;
  silent: number;
  body: string;
  path: string;
  state: string;
  collapsed_count: number;
  notification_key: string;
}

export async function outboxRows(arena: Pick<Arena, 'ctx'>, kind?: string): Promise<OutboxRow[]> {
  const all = await rows<OutboxRow>(
    arena.ctx,
    `SELECT user_id, kind, silent, body, path, state, collapsed_count, notification_key
     FROM notification_outbox ORDER BY id`,
  );
  return all
    .filter((row) => kind === undefined || row.kind === kind)
    .map((row) => ({ ...row, silent: Number(row.silent), collapsed_count: Number(row.collapsed_count) }));
}

/** The users an entry of the kind is shown to (not silent), in id order. */
export async function shownTo(arena: Pick<Arena, 'ctx'>, kind: string): Promise<string[]> {
  return (await outboxRows(arena, kind))
    .filter((row) => row.silent === 0)
    .map((row) => row.user_id)
    .sort();
}

export async function registerToken(arena: Arena, user: string, token = `ExponentPushToken[${user}]`) {
  return arena.call(
    '/user/register_push_token',
    { user_id: user, provider: 'expo', token, platform: 'android' },
    user,
  );
}
