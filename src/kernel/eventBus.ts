/**
 * One process-wide bus of named events. Posting is synchronous and stores nothing: a screen that
 * expects a reply to a signal subscribes to the reply before it sends the signal.
 */

export interface SocketEmitPayload {
  signal: string;
  params: Record<string, unknown>;
}

/** Event names and their payloads; server event data is passed on unchanged. */
export interface BusEvents {
  RefreshMainMap: undefined;
  SocketEmit: SocketEmitPayload;
  SocketPriorMessages: unknown;
  SocketIncomingMessage: unknown;
  TNRefrshChatMessages: undefined;
  TNBackFromChatRoom: undefined;
  /** The service's `countsChanged`: a side-menu count or the unread count may differ now. */
  SocketCountsChanged: unknown;
  /** The service's `notification` (every kind but chat messages). */
  SocketNotification: unknown;
}

export type BusEventName = keyof BusEvents;

export interface Subscription {
  readonly name: BusEventName;
  readonly id: number;
}

type Handler = (payload: never) => void;

export function createEventBus() {
  const handlers = new Map<BusEventName, Map<number, Handler>>();
  let nextId = 1;

  return {
    subscribe<N extends BusEventName>(name: N, handler: (payload: BusEvents[N]) => void): Subscription {
      const id = nextId++;
      if (!handlers.has(name)) handlers.set(name, new Map());
      handlers.get(name)!.set(id, handler as Handler);
      return { name, id };
    },

    remove(subscription: Subscription | undefined | null): void {
      if (subscription) handlers.get(subscription.name)?.delete(subscription.id);
    },

    post<N extends BusEventName>(
      name: N,
      ...payload: BusEvents[N] extends undefined ? [] : [BusEvents[N]]
    ): void {
      const subscribers = handlers.get(name);
      if (!subscribers) return;
      // A copy, so a handler that subscribes or removes while running does not change this delivery.
      for (const handler of [...subscribers.values()]) {
        (handler as (value: unknown) => void)(payload[0]);
      }
    },
  };
}

export type EventBusType = ReturnType<typeof createEventBus>;

export const EventBus = createEventBus();
