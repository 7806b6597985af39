/*
 * Checks the bus's delivery rules, with a fresh bus in each test so that no subscription carries
 * over. Handlers record their calls in an array, or are mocks, and the expectations run straight
 * after posting, with no waiting. That works only while delivery stays synchronous.
 */
import { createEventBus } from './eventBus';

describe('EventBus', () => {
  it('calls subscribers of a name in the order they subscribed, before post returns', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    bus.subscribe('SocketIncomingMessage', (payload) => calls.push(`first:${String(payload)}`));
    bus.subscribe('SocketIncomingMessage', (payload) => calls.push(`second:${String(payload)}`));
    bus.subscribe('SocketPriorMessages', () => calls.push('other'));
    bus.post('SocketIncomingMessage', 'm');
    expect(calls).toEqual(['first:m', 'second:m']);
  });

  it('stops calling a removed subscription and keeps the others', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    const first = bus.subscribe('RefreshMainMap', () => calls.push('first'));
    bus.subscribe('RefreshMainMap', () => calls.push('second'));
    bus.remove(first);
    bus.post('RefreshMainMap');
    expect(calls).toEqual(['second']);
  });

  it('drops an event with no subscriber instead of keeping it for later ones', () => {
    const bus = createEventBus();
    const handler = jest.fn();
    // No handler map exists for this name yet, so the post returns early and the later subscriber
    // has nothing to receive.
    bus.post('SocketEmit', { signal: 'chatroom', params: {} });
    bus.subscribe('SocketEmit', handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('finishes the current delivery as it started when a handler unsubscribes another', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    let second: ReturnType<typeof bus.subscribe> | undefined;
    bus.subscribe('TNBackFromChatRoom', () => {
      calls.push('first');
      bus.remove(second);
    });
    second = bus.subscribe('TNBackFromChatRoom', () => calls.push('second'));
    bus.post('TNBackFromChatRoom');
    bus.post('TNBackFromChatRoom');
    // The first post runs both handlers although the first removes the second midway; the second
    // post finds only the first, whose repeated removal deletes nothing.
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});
