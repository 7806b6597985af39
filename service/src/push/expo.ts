import type { ExpoPushMessage, ExpoPushTicket } from 'expo-server-sdk';
import { groupOfKind } from '../domain/notifications.ts';
import type { PushSettings } from '../settings.ts';
import type { DeliveryOutcome, PushItem, PushProvider } from './provider.ts';

type ExpoClient = InstanceType<(typeof import('expo-server-sdk'))['Expo']>;

/** Expo asks for receipts to be read some minutes after the send, once its services have answered. */
const receiptDelayMs = 15 * 60 * 1000;
const receiptCheckMs = 60 * 1000;

const retryable = new Set(['MessageRateExceeded', 'ExpoError', 'ProviderError']);

function outcomeOf(ticket: ExpoPushTicket | undefined): DeliveryOutcome {
  if (!ticket) return 'retry';
  if (ticket.status === 'ok') return 'delivered';
  const error = ticket.details?.error;
  if (error === 'DeviceNotRegistered') return 'gone';
  return error !== undefined && retryable.has(error) ? 'retry' : 'refused';
}

/**
 * Expo's push service: messages in batches of its size, tickets read for each, and the receipts
 * read later; a device Expo reports as not registered (in a ticket or a receipt) is dropped.
 */
export class ExpoProvider implements PushProvider {
  /** Tickets whose receipts are still to be read: the device's token key and when it was sent. */
  private readonly waiting = new Map<string, { tokenKey: string; sentAt: number }>();
  private readonly timer: NodeJS.Timeout;

  private constructor(
    private readonly expo: ExpoClient,
    private readonly onGone: (tokenKey: string) => Promise<void>,
  ) {
    this.timer = setInterval(() => void this.checkReceipts().catch(() => undefined), receiptCheckMs);
    this.timer.unref();
  }

  /** The SDK reads its address when it loads: the setting is put in place before that. */
  static async create(
    settings: PushSettings['expo'],
    onGone: (tokenKey: string) => Promise<void>,
  ): Promise<ExpoProvider> {
    if (settings.baseUrl !== null) process.env.EXPO_BASE_URL = settings.baseUrl;
    const { Expo } = await import('expo-server-sdk');
    return new ExpoProvider(new Expo({ accessToken: settings.accessToken ?? undefined }), onGone);
  }

  async deliver(items: readonly PushItem[]): Promise<DeliveryOutcome[]> {
    const messages: ExpoPushMessage[] = items.map(({ token, message }) => ({
      to: token.token,
      title: message.title,
      body: message.body,
      sound: 'default',
      priority: 'high',
      // The app makes one Android channel per group, under the group's name.
      channelId: groupOfKind(message.kind),
      data: { kind: message.kind, path: message.path, key: message.key },
    }));
    const outcomes: DeliveryOutcome[] = [];
    let offset = 0;
    for (const chunk of this.expo.chunkPushNotifications(messages)) {
      const chunkItems = items.slice(offset, offset + chunk.length);
      offset += chunk.length;
      let tickets: ExpoPushTicket[];
      try {
        tickets = await this.expo.sendPushNotificationsAsync(chunk);
      } catch {
        outcomes.push(...chunkItems.map((): DeliveryOutcome => 'retry'));
        continue;
      }
      chunkItems.forEach((item, index) => {
        const ticket = tickets[index];
        if (ticket?.status === 'ok')
          this.waiting.set(ticket.id, { tokenKey: item.token.token_key, sentAt: Date.now() });
        outcomes.push(outcomeOf(ticket));
      });
    }
    return outcomes;
  }

  /**
   * Reads the receipts of the tickets sent at least `olderThanMs` ago and drops the devices no
   * longer registered.
   */
  async checkReceipts(olderThanMs = receiptDelayMs): Promise<void> {
    const before = Date.now() - olderThanMs;
    const ids = [...this.waiting].filter(([, ticket]) => ticket.sentAt <= before).map(([id]) => id);
    for (const chunk of this.expo.chunkPushNotificationReceiptIds(ids)) {
      const receipts = await this.expo.getPushNotificationReceiptsAsync(chunk);
      for (const id of chunk) {
        const receipt = receipts[id];
        const { tokenKey } = this.waiting.get(id)!;
        this.waiting.delete(id);
        if (receipt?.status === 'error' && receipt.details?.error === 'DeviceNotRegistered')
          await this.onGone(tokenKey);
      }
    }
  }

  close(): void {
    clearInterval(this.timer);
  }
}
