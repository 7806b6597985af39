/*
 * Drives the chat room by posting the socket's events on the bus and checks what it shows, posts
 * and stores. openRoom renders the screen with a stubbed service and a bus recorder; joined then
 * delivers the earlier messages together with the conversation's id, and type enters a text and
 * presses send. Each test hands its recorder's stop function to stopBus, so the recording ends
 * even when an expectation fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { ServiceReply } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { selectCurrentState } from '../../kernel/store';
import { renderWithService } from '../../testing/render';
import { ChatRoom } from './ChatRoom';
import { chatPartner, relayed } from '../../testing/chatRecords';
import { ME, navigationStub, recordBus } from '../../testing/chatScreens';

const partner = chatPartner('b', { display_name: 'Bob' });
/**
 * The params expected with the chatroom, read_messages and leave signals alike.
 */
const pair = { user: ME, receiver: 'b' };

/**
 * Gives a promise that the test settles by hand, to look at the room while a service call is still
 * pending. A promise runs its executor at once, so resolve is set before this returns.
 */
function deferred() {
  let resolve!: (reply: ServiceReply) => void;
  const promise = new Promise<ServiceReply>((done) => (resolve = done));
  return { promise, resolve };
}

function openRoom(setChatFriends = jest.fn(() => Promise.resolve({ success: true } as ServiceReply))) {
  const bus = recordBus();
  const navigation = navigationStub();
  const params = { name: 'Bob', id: 'b', info: partner as never, custome_service: false as const };
  const view = renderWithService(
    <ChatRoom
      navigation={navigation as never}
      route={{ key: 'ChatRoom', name: 'ChatRoom', params } as never}
    />,
    { setChatFriends },
  );
  // The test renderer computes no layout, and the chat library draws its messages and input only
  // once its wrapper has a size.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 640 } },
  });
  return { ...view, bus, navigation, setChatFriends };
}

const joined = (messages: unknown[] = []) =>
  act(() => EventBus.post('SocketPriorMessages', { conversationId: 'c-b-me', messages }));

async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('输入消息'), text);
  // The async act lets promises that are already resolved, and the state changes they cause, run
  // before the test goes on.
  await act(async () => fireEvent.press(screen.getByText('发送')));
}

describe('ChatRoom', () => {
  let stopBus: () => void = () => undefined;
  afterEach(() => {
    stopBus();
    jest.restoreAllMocks();
  });

  it('joins, shows the earlier messages and names the conversation in the store until it closes', () => {
    const { bus, store, unmount } = openRoom();
    stopBus = bus.stop;
    expect(screen.getByRole('header')).toHaveTextContent('Bob');
    joined([relayed('m1', 'b', ME, { text: '下午打球吗' })]);
    expect(screen.getByText('下午打球吗')).toBeOnTheScreen();
    expect(selectCurrentState(store.getState()).currentChatroom).toBe('c-b-me');

    unmount();
    expect(selectCurrentState(store.getState()).currentChatroom).toBe('');
    // Compares the whole list, so the order counts and an extra post fails the test. A SocketEmit
    // post is listed under its signal, other posts under their event name. The two refresh events
    // must follow the leave.
    expect(bus.posted).toEqual([
      { event: 'chatroom', params: pair },
      { event: 'read_messages', params: pair },
      { event: 'leave', params: pair },
      { event: 'TNBackFromChatRoom' },
      { event: 'TNRefrshChatMessages' },
    ]);
  });

  it('shows the partner’s new messages and marks them read, but not a third player’s', () => {
    const { bus } = openRoom();
    stopBus = bus.stop;
    joined();
    act(() => EventBus.post('SocketIncomingMessage', relayed('m2', 'b', ME, { text: '好的' })));
    act(() => EventBus.post('SocketIncomingMessage', relayed('x1', 'c', ME, { text: '我是C' })));
    expect(screen.getByText('好的')).toBeOnTheScreen();
    expect(screen.queryByText('我是C')).toBeNull();
    // Joining marks the conversation read once and m2 does so again; x1 adds nothing, because its
    // sender is not this room's partner.
    expect(bus.events().filter((event) => event === 'read_messages')).toHaveLength(2);
  });

  it('has the screen reader speak the partner’s new messages, but not the earlier ones on opening', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    // When the method is already a mock, spyOn returns that mock with its earlier calls, so they
    // are dropped here.
    spoken.mockClear();
    const { bus } = openRoom();
    stopBus = bus.stop;
    joined([relayed('m1', 'b', ME, { text: '下午打球吗' })]);
    expect(spoken).not.toHaveBeenCalled();
    act(() => EventBus.post('SocketIncomingMessage', relayed('m2', 'b', ME, { text: '三点见' })));
    expect(spoken.mock.calls).toEqual([['三点见', { queue: true }]]);
  });

  it('sends the first message once the partner is recorded, later ones at once', async () => {
    const recorded = deferred();
    const { bus, setChatFriends } = openRoom(jest.fn(() => recorded.promise));
    stopBus = bus.stop;
    joined();

    await type('你好');
    expect(setChatFriends).toHaveBeenCalledWith({
      user_id: ME,
      chat_friend_security_id: 'b',
      custome_service: false,
    });
    // The request to record the partner is out but unanswered, so the text must still be held.
    expect(bus.events()).not.toContain('new_message');
    await act(async () => recorded.resolve({ success: true }));
    const sent = {
      message: '你好',
      sender_id: ME,
      receiver: 'b',
      conversation_id: 'c-b-me',
      client_message_id: expect.any(String),
    };
    expect(bus.posted.at(-1)).toEqual({ event: 'new_message', params: sent });
    // The expected params accept any string as the id, so the first one is kept to show that the
    // second message gets a different one.
    const firstId = (bus.posted.at(-1)!.params as { client_message_id: string }).client_message_id;

    // Delivers the user's own message, after which the room is no longer empty and the next text
    // is not a first message.
    act(() => EventBus.post('SocketIncomingMessage', relayed('m1', ME, 'b', { text: '你好' })));
    // This call never settles, so the second text can reach the bus only if sending it does not
    // wait for the record.
    setChatFriends.mockImplementation(() => new Promise(() => undefined));
    await type('在吗');
    expect(setChatFriends).toHaveBeenCalledTimes(2);
    expect(bus.posted.at(-1)).toEqual({ event: 'new_message', params: { ...sent, message: '在吗' } });
    expect((bus.posted.at(-1)!.params as { client_message_id: string }).client_message_id).not.toBe(firstId);
  });

  it('goes back from its header', () => {
    const { bus, navigation } = openRoom();
    stopBus = bus.stop;
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
