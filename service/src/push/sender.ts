import { EVENTS_TO_APP } from '../../../contract/index.ts';
import type { Server } from 'socket.io';
import type { Clock } from '../clock.ts';
import type { Store } from '../repositories/store.ts';
import { changesCounts } from '../domain/notifications.ts';
import type { TakenNotification } from '../repositories/notificationOutbox.ts';
import type { PushSettings } from '../settings.ts';
import { userRoom } from '../sockets/events.ts';
import type { DeliveryOutcome, PushItem, PushMessage } from './provider.ts';
import type { PushProviders } from './providers.ts';

/** Entries one round takes at most. */
const batchSize = 250;
const longestRetryMs = 10 * 60 * 1000;
/** Finished entries are kept this long (their keys keep a repeated event from notifying twice). */
const keptMs = 7 * 24 * 60 * 60 * 1000;
const cleanupEveryMs = 60 * 60 * 1000;

interface SenderParts {
  store: Store;
  clock: Clock;
  io: Server;
  providers: PushProviders;
  settings: PushSettings;
  onError: (error: unknown) => void;
}

function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

function messageOf(entry: TakenNotification): PushMessage {
  const { user_id, kind, title, body, path, key } = entry;
  return { user_id, kind, title, body, path, key };
}

/**
 * Drains the notification outbox: takes due entries (each by one node: a taken entry is held for
 * the lease, and on PostgreSQL another node's open take is skipped), tells the user's open
 * sockets, pushes to each live device through its provider, and marks the entry sent, or due
 * again later with the devices that already have it left out. Delivery is at least once; the
 * idempotency key lets a device show a repeat once. Woken after each commit that wrote to the
 * outbox, and every `pollMs` for retries, timed entries and what a stopped node left.
 */
export class PushSender {
  private running: Promise<void> | null = null;
  private again = false;
  private paused: boolean;
  private stopped = false;
  private lastCleanup = 0;
  private readonly timer: NodeJS.Timeout;
  private readonly unsubscribe: () => void;

  constructor(private readonly parts: SenderParts) {
    this.paused = parts.settings.paused;
    this.unsubscribe = parts.store.onOutboxCommit(() => this.wake());
    this.timer = setInterval(() => this.wake(), parts.settings.pollMs);
    this.timer.unref();
    this.wake();
  }

  /** Looks for due entries now (or right after the round under way). */
  wake(): void {
    if (this.paused || this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain()
      .catch(this.parts.onError)
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.wake();
        }
      });
  }

  resume(): void {
    this.paused = false;
    this.wake();
  }

  /** Resolves once the round under way, and any it asked for, are over. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    this.unsubscribe();
    await this.idle();
  }

  private async drain(): Promise<void> {
    const { outbox } = this.parts.store.repos;
    for (;;) {
      if (this.paused || this.stopped) return;
      const now = this.parts.clock.now().getTime();
      const taken = await outbox.take(now, now + this.parts.settings.leaseMs, batchSize);
      if (taken.length === 0) break;
      await this.send(taken);
    }
    const now = this.parts.clock.now().getTime();
    if (now - this.lastCleanup >= cleanupEveryMs) {
      this.lastCleanup = now;
      await outbox.dropFinishedBefore(now - keptMs);
    }
  }

  private async send(taken: TakenNotification[]): Promise<void> {
    const { store, clock, io, providers } = this.parts;
    this.announce(io, taken);
    const shown = taken.filter((entry) => !entry.silent);
    const tokens = await store.repos.pushTokens.liveOf(
      shown.map((entry) => entry.user_id),
      clock.now(),
    );
    const byUser = groupBy(tokens, (token) => token.user_id);
    const items: { entry: TakenNotification; item: PushItem }[] = [];
    for (const entry of shown) {
      const message = messageOf(entry);
      for (const token of byUser.get(entry.user_id) ?? []) {
        if (!entry.delivered_tokens.includes(token.token_key))
          items.push({ entry, item: { token, message } });
      }
    }
    const outcomes = new Map<PushItem, DeliveryOutcome>();
    const byProvider = groupBy(items, ({ item }) => providers.for(item.token));
    await Promise.all(
      [...byProvider].map(async ([provider, group]) => {
        const list = group.map(({ item }) => item);
        let answers: DeliveryOutcome[];
        try {
          answers = await provider.deliver(list);
        } catch (error) {
          this.parts.onError(error);
          answers = list.map(() => 'retry');
        }
        list.forEach((item, index) => outcomes.set(item, answers[index] ?? 'retry'));
      }),
    );
    await this.settle(taken, items, outcomes);
  }

  /** The user's open app hears of it at once: the notification to show, and that counts changed. */
  private announce(io: Server, taken: TakenNotification[]): void {
    const countsOf = new Map<string, string>();
    for (const entry of taken) {
      if (!entry.silent && entry.kind !== 'message') {
        const { kind, title, body, path, key } = entry;
        io.to(userRoom(entry.user_id)).emit(EVENTS_TO_APP.notification, { kind, title, body, path, key });
      }
      if (changesCounts(entry.kind)) countsOf.set(entry.user_id, entry.kind);
    }
    // One reload of the counts per user and round is enough, however many entries changed them.
    for (const [userId, kind] of countsOf)
      io.to(userRoom(userId)).emit(EVENTS_TO_APP.countsChanged, { kind });
  }

  private async settle(
    taken: TakenNotification[],
    items: { entry: TakenNotification; item: PushItem }[],
    outcomes: Map<PushItem, DeliveryOutcome>,
  ): Promise<void> {
    const { outbox, pushTokens } = this.parts.store.repos;
    const gone = new Set<string>();
    const delivered = new Map(taken.map((entry) => [entry, [...entry.delivered_tokens]]));
    const unfinished = new Set<TakenNotification>();
    for (const { entry, item } of items) {
      const outcome = outcomes.get(item);
      if (outcome === 'retry') unfinished.add(entry);
      else delivered.get(entry)!.push(item.token.token_key);
      if (outcome === 'gone') gone.add(item.token.token_key);
    }
    for (const tokenKey of gone) await pushTokens.remove(tokenKey);
    const now = this.parts.clock.now().getTime();
    const finished = taken.filter((entry) => !unfinished.has(entry));
    await outbox.markSent(finished, now);
    for (const entry of unfinished) {
      const done = delivered.get(entry)!;
      if (entry.attempts >= this.parts.settings.maxAttempts) {
        await outbox.giveUp(entry, done);
        continue;
      }
      const delay = Math.min(longestRetryMs, this.parts.settings.retryMs * 2 ** (entry.attempts - 1));
      await outbox.retryLater(entry, done, now + delay);
    }
  }
}
