import { createHash } from 'node:crypto';
import webpush from 'web-push';
import type { PushSettings } from '../settings.ts';
import {
  inParallel,
  outcomeOfStatus,
  type DeliveryOutcome,
  type PushItem,
  type PushProvider,
} from './provider.ts';
import { webPushSubscription } from './tokens.ts';

const requestsAtOnce = 8;
const timeoutMs = 10_000;
const dayS = 86_400;

/**
 * Web Push to a browser's push service with the VAPID keys of the settings. The request is built
 * by `web-push` and sent here, only to an endpoint on one of the allowed push-service hosts.
 */
export class WebPushProvider implements PushProvider {
  private readonly vapid: { subject: string; publicKey: string; privateKey: string };

  constructor(private readonly settings: PushSettings['webpush']) {
    const { subject, publicKey, privateKey } = settings;
    if (subject === null || publicKey === null || privateKey === null)
      throw new Error(
        'webpush needs QUELLIO_VAPID_SUBJECT, QUELLIO_VAPID_PUBLIC_KEY and QUELLIO_VAPID_PRIVATE_KEY',
      );
    this.vapid = { subject, publicKey, privateKey };
  }

  deliver(items: readonly PushItem[]): Promise<DeliveryOutcome[]> {
    return inParallel(items, requestsAtOnce, (item) => this.send(item));
  }

  private async send({ token, message }: PushItem): Promise<DeliveryOutcome> {
    const subscription = webPushSubscription(token.token, this.settings.endpointHosts);
    if (subscription === null) return 'gone';
    const payload = JSON.stringify({
      kind: message.kind,
      title: message.title,
      body: message.body,
      path: message.path,
      key: message.key,
    });
    let request: webpush.RequestDetails;
    try {
      request = webpush.generateRequestDetails(subscription, payload, {
        vapidDetails: this.vapid,
        TTL: dayS,
        urgency: 'high',
        // A message still queued at the push service is replaced by a retry of the same key.
        topic: createHash('sha256').update(message.key).digest('base64url').slice(0, 32),
      });
    } catch {
      return 'refused';
    }
    try {
      const response = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body === null ? null : new Uint8Array(request.body),
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      // Read to the end, so the connection goes back to the pool.
      await response.arrayBuffer().catch(() => undefined);
      return outcomeOfStatus(response.status);
    } catch {
      return 'retry';
    }
  }
}
