import { EventBus, type BusEventName, type Subscription } from '../kernel/eventBus';

export const ME = 'me';

const RECORDED: BusEventName[] = ['SocketEmit', 'TNBackFromChatRoom', 'TNRefrshChatMessages'];

/**
 * What the screens post on the bus, in order: a signal as `signal` with its params, the other
 * events by name.
 */
export function recordBus() {
  const posted: { event: string; params?: Record<string, unknown> }[] = [];
  const subscriptions: Subscription[] = RECORDED.map((name) =>
    EventBus.subscribe(name, (payload: unknown) => {
      const emitted = payload as { signal: string; params: Record<string, unknown> } | undefined;
      posted.push(
        name === 'SocketEmit' && emitted
          ? { event: emitted.signal, params: emitted.params }
          : { event: name },
      );
    }),
  );
  return {
    posted,
    events: () => posted.map((entry) => entry.event),
    stop: () => subscriptions.forEach((subscription) => EventBus.remove(subscription)),
  };
}

export const navigationStub = () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
});
