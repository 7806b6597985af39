import type { PushSettings } from '../settings.ts';
import {
  inParallel,
  outcomeOfStatus,
  type DeliveryOutcome,
  type PushItem,
  type PushProvider,
} from './provider.ts';

/** JPush's code for an audience it does not know: the registration id is gone. */
const unknownAudience = 1011;
const requestsAtOnce = 8;
const timeoutMs = 10_000;

/**
 * JPush's push API (`POST /v3/push`, HTTP Basic with the app key and master secret), for Android
 * phones in mainland China that have no Google push service. One request per device.
 */
export class JPushProvider implements PushProvider {
  private readonly authorization: string;
  private readonly url: string;

  constructor(settings: PushSettings['jpush']) {
    if (settings.appKey === null || settings.masterSecret === null)
      throw new Error('jpush needs QUELLIO_JPUSH_APP_KEY and QUELLIO_JPUSH_MASTER_SECRET');
    this.authorization = `Basic ${Buffer.from(`${settings.appKey}:${settings.masterSecret}`).toString('base64')}`;
    this.url = `${settings.baseUrl}/v3/push`;
  }

  deliver(items: readonly PushItem[]): Promise<DeliveryOutcome[]> {
    return inParallel(items, requestsAtOnce, (item) => this.send(item));
  }

  private async send({ token, message }: PushItem): Promise<DeliveryOutcome> {
    const extras = { kind: message.kind, path: message.path, key: message.key };
    const ios = token.platform === 'ios';
    const body = {
      platform: [ios ? 'ios' : 'android'],
      audience: { registration_id: [token.token] },
      notification: ios
        ? { ios: { alert: { title: message.title, body: message.body }, sound: 'default', extras } }
        : { android: { alert: message.body, title: message.title, extras } },
      options: { time_to_live: 86_400 },
    };
    let response: Response;
    try {
      response = await fetch(this.url, {
        method: 'POST',
        headers: { authorization: this.authorization, 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch {
      return 'retry';
    }
    if (response.ok) {
      // Read to the end, so the connection goes back to the pool.
      await response.arrayBuffer().catch(() => undefined);
      return 'delivered';
    }
    const reply = (await response.json().catch(() => null)) as { error?: { code?: number } } | null;
    if (reply?.error?.code === unknownAudience) return 'gone';
    return outcomeOfStatus(response.status);
  }
}
