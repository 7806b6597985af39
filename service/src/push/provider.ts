import type { PushToken } from '../repositories/pushTokens.ts';

/** What a device is sent: the texts to show, the path a tap opens, and the key it is shown once by. */
export interface PushMessage {
  user_id: string;
  kind: string;
  title: string;
  body: string;
  path: string;
  key: string;
}

export interface PushItem {
  token: PushToken;
  message: PushMessage;
}

/**
 * `delivered`: the service took it; `retry`: try again later; `gone`: the service no longer knows
 * the device (its token is dropped); `refused`: it will never take this one (not retried).
 */
export type DeliveryOutcome = 'delivered' | 'retry' | 'gone' | 'refused';

/** A delivery service. Answers one outcome per item, in order; a throw means every item is to be retried. */
export interface PushProvider {
  deliver(items: readonly PushItem[]): Promise<DeliveryOutcome[]>;
  close?(): void;
}

/** The outcome of an HTTP status from a delivery service. */
export function outcomeOfStatus(status: number): DeliveryOutcome {
  if (status >= 200 && status < 300) return 'delivered';
  if (status === 404 || status === 410) return 'gone';
  if (status === 408 || status === 429 || status >= 500) return 'retry';
  return 'refused';
}

/** Runs `work` over the items with at most `limit` at once, keeping their order in the answers. */
export async function inParallel<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>) {
  const answers = new Array<R>(items.length);
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const index = next++;
      answers[index] = await work(items[index]);
    }
  });
  await Promise.all(lanes);
  return answers;
}
