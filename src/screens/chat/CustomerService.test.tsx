/*
 * Takes the support screen from its load to its closing, with a stubbed service and a recorded
 * bus. openDesk renders the screen and lets the load finish, so a test starts with either the desk
 * or the stopped load in front of it. Socket events posted on the bus then move the conversation
 * along, and the recorded posts show what the screen sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HelpTopic, ServiceReply } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { selectCurrentState } from '../../kernel/store';
import { renderWithService } from '../../testing/render';
import { CustomerService } from './CustomerService';
import { chatPartner, relayed } from '../../testing/chatRecords';
import { ME, navigationStub, recordBus } from '../../testing/chatScreens';

const SUPPORT = chatPartner('support', { display_name: '客服', user_security_id: 'quellio_support' });
const pair = { user: ME, receiver: 'support' };
/**
 * The text is built from the name, so topic('比赛') shows 比赛的说明 and a test can tell which topic is
 * open.
 */
const topic = (tab_name: string): HelpTopic => ({ tab_name, tab_content: `${tab_name}的说明` });
const ok = <T,>(data: T): Promise<ServiceReply<T>> => Promise.resolve({ success: true, data });

/**
 * Only the account's reply can be replaced; the topics load in each case, which lets a test fail
 * one half of the load.
 */
function serviceWith(helps: HelpTopic[], account: Promise<ServiceReply<never>> = ok(SUPPORT as never)) {
  return {
    getCustomerHelp: jest.fn(() => ok(helps)),
    getCustomService: jest.fn(() => account),
    setChatFriends: jest.fn(() => Promise.resolve({ success: true } as ServiceReply)),
  };
}

async function openDesk(client = serviceWith([topic('找球友'), topic('比赛'), topic('隐私')])) {
  const bus = recordBus();
  const navigation = navigationStub();
  const params = { name: '客服', id: null, info: null, custome_service: true as const };
  const view = renderWithService(
    <CustomerService
      navigation={navigation as never}
      route={{ key: 'CustomerService', name: 'CustomerService', params } as never}
    />,
    client,
  );
  // An empty async act gives the stubs' resolved promises and the state changes after them time to
  // run.
  await act(async () => undefined);
  return { ...view, bus, navigation, client };
}

function laidOut() {
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 640 } },
  });
}

describe('CustomerService', () => {
  let stopBus: () => void = () => undefined;
  afterEach(() => {
    stopBus();
    jest.restoreAllMocks();
  });

  it('shows the topics with the last one named for the privacy text, which it opens', async () => {
    const { bus, navigation } = await openDesk();
    stopBus = bus.stop;
    expect(screen.getByRole('header')).toHaveTextContent('客服');
    const topicStates = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityState?.selected);
    // Buttons that report no selected state, such as the one that goes back, are filtered out,
    // which leaves the three topics with the first selected.
    expect(topicStates.filter((selected) => selected !== undefined)).toEqual([true, false, false]);
    expect(screen.getByText('找球友的说明')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('比赛'));
    expect(screen.getByText('比赛的说明')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('隐私政策'));
    expect(navigation.navigate).toHaveBeenCalledWith('Policy2', { isFirst: false });
    // Opening the privacy text selects nothing, so the panel still shows the topic chosen before
    // it.
    expect(screen.getByText('比赛的说明')).toBeOnTheScreen();
  });

  it('with one topic names it for the privacy text and shows its own text', async () => {
    // Index 0 is here both the topic selected at the start and the last one, so its button carries
    // the privacy name while the panel shows its own text.
    const { bus, navigation } = await openDesk(serviceWith([topic('帮助')]));
    stopBus = bus.stop;
    expect(screen.getByText('帮助的说明')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('隐私政策'));
    expect(navigation.navigate).toHaveBeenCalledWith('Policy2', { isFirst: false });
  });

  it('ends the busy indicator and opens no chat when the support account cannot be loaded', async () => {
    // The topics arrive and are still not shown, because the desk needs the account as well.
    const { bus } = await openDesk(serviceWith([topic('a')], Promise.resolve({ success: false })));
    stopBus = bus.stop;
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByPlaceholderText('输入消息')).toBeNull();
    // Without an account there is no receiver, so no room may be joined.
    expect(bus.posted).toEqual([]);
  });

  it('chats with the support account: only the first message of a visit records it', async () => {
    // An empty list of topics must not keep the chat from opening.
    const { bus, client } = await openDesk(serviceWith([]));
    stopBus = bus.stop;
    laidOut();
    // Nothing is marked read yet; that follows only when the earlier messages arrive.
    expect(bus.posted).toEqual([{ event: 'chatroom', params: pair }]);
    act(() => EventBus.post('SocketPriorMessages', { conversationId: 'c-me-support', messages: [] }));

    fireEvent.changeText(screen.getByPlaceholderText('输入消息'), '你好');
    await act(async () => fireEvent.press(screen.getByText('发送')));
    // These keys differ from those of the one-to-one chat, and sendername carries the support
    // account's user_security_id, not the user's name.
    const sent = { text: '你好', sender: ME, receiver: 'support', sendername: 'quellio_support' };
    expect(client.setChatFriends).toHaveBeenCalledWith({
      user_id: ME,
      chat_friend_security_id: 'support',
      custome_service: true,
    });
    expect(bus.posted.at(-1)).toEqual({ event: 'message', params: sent });

    // Puts the user's own message into the chat, so the next text no longer counts as the first.
    act(() =>
      EventBus.post('SocketIncomingMessage', relayed('m1', ME, 'support', { text: '你好', isService: true })),
    );
    expect(screen.getByText('你好')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('输入消息'), '在吗');
    await act(async () => fireEvent.press(screen.getByText('发送')));
    // Still one call after two messages, whereas the one-to-one chat records its partner with each
    // message.
    expect(client.setChatFriends).toHaveBeenCalledTimes(1);
    expect(bus.posted.at(-1)).toEqual({ event: 'message', params: { ...sent, text: '在吗' } });
  });

  it('on closing empties the open conversation and leaves, without asking the lists to reload', async () => {
    const { bus, store, unmount } = await openDesk();
    stopBus = bus.stop;
    act(() => EventBus.post('SocketPriorMessages', { conversationId: 'c-me-support', messages: [] }));
    expect(selectCurrentState(store.getState()).currentChatroom).toBe('c-me-support');
    unmount();
    expect(selectCurrentState(store.getState()).currentChatroom).toBe('');
    // The list ends with leave: the two events by which the one-to-one chat has the lists read
    // again must be absent.
    expect(bus.events()).toEqual(['chatroom', 'read_messages', 'leave']);
  });
});
