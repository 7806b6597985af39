/*
 * Drives a conversation through a real event bus and records what it does in plain arrays. Tests
 * play the service by posting earlier and incoming messages, then compare the signals sent, the
 * open conversation's id, the lists drawn and the texts spoken. Throughout, a is the user, b the
 * partner and c a third player.
 */
import { createEventBus, type SocketEmitPayload } from '../../kernel/eventBus';
import { openConversation } from './conversation';
import { relayed } from '../../testing/chatRecords';

function setUp() {
  const bus = createEventBus();
  const signals: SocketEmitPayload[] = [];
  // Subscribed before the conversation opens, because the join signal is posted during opening and
  // the bus would not keep it for a later listener.
  bus.subscribe('SocketEmit', (payload) => signals.push(payload));
  const chatrooms: string[] = [];
  const drawn: string[][] = [];
  const spoken: string[] = [];
  const conversation = openConversation({
    bus,
    userId: 'a',
    partnerId: 'b',
    setCurrentChatroom: (id) => chatrooms.push(id),
    onMessages: (messages) => drawn.push(messages.map((message) => message._id)),
    announce: (text) => spoken.push(text),
  });
  return { bus, signals, chatrooms, drawn, spoken, conversation };
}

const pair = { user: 'a', receiver: 'b' };

describe('openConversation', () => {
  it('joins, takes the earlier messages, marks them read and names the open conversation', () => {
    const { bus, signals, chatrooms, drawn, conversation } = setUp();
    expect(signals).toEqual([{ signal: 'chatroom', params: pair }]);

    bus.post('SocketPriorMessages', { conversationId: 'c-a-b', messages: [relayed('m1', 'b', 'a')] });

    expect(drawn).toEqual([['m1']]);
    expect(chatrooms).toEqual(['c-a-b']);
    expect(conversation.conversationId()).toBe('c-a-b');
    expect(signals.at(-1)).toEqual({ signal: 'read_messages', params: pair });
  });

  it('adds its own conversation’s new messages at the head and marks each read; a third player’s not', () => {
    const { bus, signals, drawn } = setUp();
    bus.post('SocketPriorMessages', { conversationId: 'c-a-b', messages: [relayed('m1', 'b', 'a')] });
    // Empties the very array the subscriber pushes into, so that the join and the first read mark
    // do not count below.
    signals.length = 0;

    bus.post('SocketIncomingMessage', relayed('m2', 'a', 'b'));
    bus.post('SocketIncomingMessage', relayed('x1', 'c', 'a'));
    bus.post('SocketIncomingMessage', relayed('m3', 'b', 'a'));

    expect(drawn.at(-1)).toEqual(['m3', 'm2', 'm1']);
    // One list for the earlier messages and one for each of m2 and m3; x1 from the third player
    // causes neither a draw nor a read mark.
    expect(drawn).toHaveLength(3);
    expect(signals).toEqual([
      { signal: 'read_messages', params: pair },
      { signal: 'read_messages', params: pair },
    ]);
  });

  it('reads out only the partner’s messages that arrive while open, not the earlier ones or the own', () => {
    const { bus, spoken } = setUp();
    bus.post('SocketPriorMessages', {
      conversationId: 'c-a-b',
      messages: [relayed('m1', 'b', 'a', { text: '昨天的' }), relayed('m0', 'a', 'b', { text: '前天的' })],
    });
    expect(spoken).toEqual([]);

    bus.post('SocketIncomingMessage', relayed('m2', 'a', 'b', { text: '我发的' }));
    bus.post('SocketIncomingMessage', relayed('x1', 'c', 'a', { text: '别人的' }));
    bus.post('SocketIncomingMessage', relayed('m3', 'b', 'a', { text: '好的' }));
    bus.post('SocketIncomingMessage', relayed('m4', 'b', 'a', { text: '好的' }));
    // Two messages with the same text are spoken twice, since announcing goes by arrival and not
    // by wording.
    expect(spoken).toEqual(['好的', '好的']);
  });

  it('counts a message typed before the earlier messages arrive as the first one', () => {
    const { bus, conversation } = setUp();
    expect(conversation.isEmpty()).toBe(true);
    bus.post('SocketPriorMessages', { conversationId: 'c-a-b', messages: [] });
    // An empty history leaves the conversation empty, so the next message still counts as its
    // first. Only a listed message ends that, and the user's own m1 does so once it is relayed
    // back.
    expect(conversation.isEmpty()).toBe(true);
    bus.post('SocketIncomingMessage', relayed('m1', 'a', 'b'));
    expect(conversation.isEmpty()).toBe(false);
  });

  it('on closing empties the open conversation, leaves, and hears nothing more', () => {
    const { bus, signals, chatrooms, drawn, conversation } = setUp();
    bus.post('SocketPriorMessages', { conversationId: 'c-a-b', messages: [] });

    conversation.close();
    // Both events would pass the conversation's own checks, so only the removed subscriptions keep
    // them from being drawn.
    bus.post('SocketPriorMessages', { conversationId: 'c-a-b', messages: [relayed('m1', 'b', 'a')] });
    bus.post('SocketIncomingMessage', relayed('m2', 'b', 'a'));

    expect(chatrooms).toEqual(['c-a-b', '']);
    expect(signals.at(-1)).toEqual({ signal: 'leave', params: pair });
    // The single empty list comes from the history posted before closing.
    expect(drawn).toEqual([[]]);
  });
});
