/*
 * Renders the list of chat partners with a fake service and checks what a user meets there: rows
 * and unread counts per tab, the tab it opens on, live messages, opening a room, and removing a
 * chat by long press or screen-reader action. Friends and other partners come from separate
 * service calls, and the summaries supply their counts. Most tests go through openList, which
 * renders the screen and waits for a first partner, and they hand its bus recorder's stop to
 * afterEach so that it runs even when a later check fails.
 */
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNativeTypes from 'react-native';

import type { ChatroomSummary, ServiceReply, UserProfile } from '../../api';
import { EventBus } from '../../kernel/eventBus';
import { setCurrentState } from '../../kernel/store';
import { showAlert } from '../../platform/alert';
import { renderWithService } from '../../testing/render';
import { ChatMembers } from './ChatMembers';
import { chatPartner, relayed, summary } from '../../testing/chatRecords';
import { ME, navigationStub, recordBus } from '../../testing/chatScreens';

// The badges are hidden from screen readers, whose controls say the count in their names; these
// tests also read the counts as drawn.
configure({ defaultIncludeHiddenElements: true });

// Jest hoists this above the imports, so the screen gets the stub instead of a real alert.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The comma in <T,> keeps the type parameter from being read as a JSX tag in a .tsx file.
 */
const ok = <T,>(data: T): Promise<ServiceReply<T>> => Promise.resolve({ success: true, data });

/**
 * The ids tell the cases apart. f99 and f100 sit on either side of the point where a badge turns
 * to "99+"; fnone has no summary and still gets a row; fempty has a summary of an empty
 * conversation and gets none.
 */
const friends = [chatPartner('f99'), chatPartner('f100'), chatPartner('fnone'), chatPartner('fempty')];
const others = [chatPartner('o0'), chatPartner('o3')];
const summaries = [
  summary('f99', 120, 99),
  summary('f100', 140, 100),
  summary('fempty', 0),
  summary('o0', 4, 0),
  summary('o3', 9, 3),
];

/**
 * Builds new mocks on each call, so call counts start at zero in every test. The friends are fixed
 * here; a test needing others overrides getFavoriteFriends itself.
 */
function serviceWith(lists: { summaries?: ChatroomSummary[]; others?: UserProfile[] } = {}) {
  return {
    getFavoriteFriends: jest.fn(() => ok(friends)),
    getChatroomData: jest.fn(() => ok(lists.summaries ?? summaries)),
    getProfiles: jest.fn(() => ok(lists.others ?? others)),
    removeChatHistory: jest.fn(() => Promise.resolve({ success: true } as ServiceReply)),
  };
}

/** Opens the list and waits for `firstShown`, a partner of the tab it opens on. */
async function openList(client = serviceWith(), firstShown = 'name-f99') {
  // Recording starts before the render, so what the screen posts on being shown is caught as well.
  const bus = recordBus();
  const navigation = navigationStub();
  const view = renderWithService(
    <ChatMembers
      navigation={navigation as never}
      route={{ key: 'ChatMembers', name: 'ChatMembers' } as never}
    />,
    client,
  );
  await screen.findByText(firstShown);
  return { ...view, bus, navigation, client };
}

/** What screen readers hear of the rows of the selected tab: each partner's name and unread count. */
function shownRows() {
  // The name- prefix leaves out other buttons, and also a deleted partner's row, whose label
  // starts with other text.
  return screen
    .getAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel))
    .filter((name) => name.startsWith('name-'));
}

/** The tab labelled `label`, whatever count its name says. */
const tabLabelled = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}(，|$)`) });

// The list draws changed rows in a batch after 50 ms; waiting past it keeps that inside act.
const LIST_BATCH_MS = 60;

async function showTab(name: '朋友' | '正常') {
  await act(async () => {
    fireEvent.press(tabLabelled(name));
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });
}

describe('ChatMembers', () => {
  let stopBus: () => void = () => undefined;
  // The empty-list test sets no stop of its own, so the one from the test before it runs a second
  // time; stop has to bear that.
  afterEach(() => {
    stopBus();
    jest.restoreAllMocks();
    // The alert stub outlives each test, so its calls are cleared here; the last table counts
    // alerts exactly.
    jest.mocked(showAlert).mockClear();
  });

  it('lists friends and other partners with their counts, and no row for an empty conversation', async () => {
    const { bus, client } = await openList();
    stopBus = bus.stop;
    // Of the five summaries, f99, f100 and fempty belong to friends, so profiles are asked for o0
    // and o3 only.
    expect(client.getProfiles).toHaveBeenCalledWith(['o0', 'o3']);
    // Names carry the full count, while drawn figures stop at "99+". The four figures are the
    // friends tab's total, 99 + 100 = 199, shown as "99+"; the other tab's 3; then the badges of
    // f99 and f100. fnone has nothing unread and adds no figure.
    expect(shownRows()).toEqual(['name-f99，99条未读', 'name-f100，100条未读', 'name-fnone']);
    // Drawn on the pictures, with the tab's total beside its label.
    expect(screen.getAllByText(/^\d+\+?$/).map((text) => text.props.children)).toEqual([
      '99+',
      '3',
      '99',
      '99+',
    ]);
    await showTab('正常');
    expect(shownRows()).toEqual(['name-o0', 'name-o3，3条未读']);
  });

  it('shows each tab its unread count, and opens on the other partners when only they have unread messages', async () => {
    const quietFriends = [
      summary('f99', 120, 0),
      summary('f100', 140, 0),
      summary('o0', 4, 0),
      summary('o3', 9, 3),
    ];
    // The wait is for name-o3, since the friends' rows are not the ones shown when the other tab
    // opens.
    const { bus } = await openList(serviceWith({ summaries: quietFriends }), 'name-o3');
    stopBus = bus.stop;
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '正常，3条未读', selected: true })).toBeOnTheScreen(),
    );
    expect(screen.getByRole('tab', { name: '朋友' })).toBeOnTheScreen();
  });

  it('opens on the friends when they have unread messages, and counts both tabs', async () => {
    const { bus } = await openList();
    stopBus = bus.stop;
    // The tab's name gives the total uncapped, 99 + 100 = 199, though the figure drawn beside the
    // label is "99+".
    expect(screen.getByRole('tab', { name: '朋友，199条未读', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '正常，3条未读' })).toBeOnTheScreen();
  });

  it('says there is nobody to chat with once an empty list has loaded', async () => {
    // Rendered without openList, whose wait is for a partner's name, and there is none here.
    const client = {
      ...serviceWith({ summaries: [], others: [] }),
      getFavoriteFriends: jest.fn(() => ok([])),
    };
    renderWithService(
      <ChatMembers
        navigation={navigationStub() as never}
        route={{ key: 'ChatMembers', name: 'ChatMembers' } as never}
      />,
      client,
    );
    expect(await screen.findByText('暂无聊天')).toBeOnTheScreen();
  });

  it('announces itself on the live connection once shown', async () => {
    const { bus } = await openList();
    stopBus = bus.stop;
    // The list of posts is compared whole, so a second announcement would fail as well.
    expect(bus.posted).toEqual([{ event: 'chatmember', params: { userId: ME } }]);
  });

  // o3 starts with 3 unread. An ordinary message makes it 4; one whose conversationId equals
  // currentChatroom, or one marked isService, leaves it at 3.
  it.each([
    ['an ordinary message', {}, '', 'name-o3，4条未读'],
    ['a message of the conversation open on screen', {}, 'c-o3', 'name-o3，3条未读'],
    ['a customer-service message', { isService: true }, '', 'name-o3，3条未读'],
  ])('counts %s as it arrives accordingly', async (_case, fields, currentChatroom, shown) => {
    const { bus, store } = await openList();
    stopBus = bus.stop;
    // shownRows reads the selected tab, and o3 is the second row of this one, hence the index 1
    // below.
    await showTab('正常');
    // The open conversation has to be in the store before the message arrives, as that is when the
    // count is decided.
    store.dispatch(setCurrentState({ currentChatroom }));
    act(() =>
      EventBus.post('SocketIncomingMessage', relayed('m', 'o3', ME, { conversationId: 'c-o3', ...fields })),
    );
    expect(shownRows()[1]).toBe(shown);
  });

  it('loads again when a chat room closes', async () => {
    const client = serviceWith();
    const { bus } = await openList(client);
    stopBus = bus.stop;
    // The reply changes after the first load, so a name without a count can come only from loading
    // again. The two calls expected below are the opening load and this one.
    client.getChatroomData.mockImplementation(() => ok([summary('f99', 120, 0)]));
    act(() => EventBus.post('TNBackFromChatRoom'));
    await waitFor(() => expect(shownRows()[0]).toBe('name-f99'));
    expect(client.getFavoriteFriends).toHaveBeenCalledTimes(2);
  });

  it('opens the chat room of a tapped partner', async () => {
    const { bus, navigation } = await openList();
    stopBus = bus.stop;
    fireEvent.press(screen.getByRole('button', { name: 'name-f100，100条未读' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ChatRoom', {
      name: 'name-f100',
      id: 'f100',
      info: friends[1],
      custome_service: false,
    });
  });

  it('lists a partner whose account was deleted as "已注销用户" and opens the conversation', async () => {
    // The profiles reply still holds just o0 and o3, so gone is known from its summary alone. That
    // is how a deleted account looks to the list, and its row must still open the conversation by
    // id.
    const client = serviceWith({ summaries: [...summaries, summary('gone', 2, 1)] });
    const { bus, navigation } = await openList(client);
    stopBus = bus.stop;
    expect(client.getProfiles).toHaveBeenCalledWith(['o0', 'o3', 'gone']);
    await showTab('正常');
    fireEvent.press(screen.getByRole('button', { name: '已注销用户，1条未读' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ChatRoom',
      expect.objectContaining({ name: '已注销用户', id: 'gone', custome_service: false }),
    );
  });

  it('offers the removal to screen readers as an action of the row, opening the same menu', async () => {
    const { client, bus } = await openList();
    stopBus = bus.stop;
    const row = screen.getByRole('button', { name: /^name-f100，/ });
    expect(row.props.accessibilityActions).toEqual([{ name: 'removeChat', label: '删除聊天' }]);
    // An action of another name must not open the menu; the row compares actionName before acting.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(screen.queryByText('删除聊天')).toBeNull();
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'removeChat' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '删除聊天' })));
    expect(client.removeChatHistory).toHaveBeenCalledWith(ME, 'f100');
  });

  it('gives the row the screen reader’s focus back once the menu it opened has closed', async () => {
    const ROW = 'name-f100，100条未读';
    // Any number would do. The stub below gives it for the control labelled ROW and null for
    // others, so focus handed to a different row would not match.
    const ROW_TAG = 7;
    // The test renderer has no native views: the row's control stands for its own native tag.
    const ReactNative = jest.requireActual<typeof ReactNativeTypes>('react-native');
    jest
      .spyOn(ReactNative, 'findNodeHandle')
      .mockImplementation((control) =>
        (control as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel === ROW
          ? ROW_TAG
          : null,
      );
    const focused = jest.spyOn(ReactNative.AccessibilityInfo, 'setAccessibilityFocus');
    // Drops calls recorded before this test, so a match can come only from the menu closing.
    focused.mockClear();
    const { bus } = await openList();
    stopBus = bus.stop;
    fireEvent(screen.getByRole('button', { name: ROW }), 'accessibilityAction', {
      nativeEvent: { actionName: 'removeChat' },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '删除聊天' })));
    // Focus may return some time after the press, once the menu has gone, so the check is repeated
    // until it holds.
    await waitFor(() => expect(focused).toHaveBeenCalledWith(ROW_TAG));
  });

  // The last two numbers are alerts and loads. The opening load counts as one, so a deletion that
  // succeeds gives 2 loads and no alert, and a refused one leaves 1 load and shows one alert.
  it.each([
    ['deletes the history and loads again', { success: true }, 0, 2],
    ['says to try again when the deletion is refused', { success: false }, 1, 1],
  ])('on a long press and "删除聊天" %s', async (_case, reply, alerts, loads) => {
    const client = serviceWith();
    client.removeChatHistory.mockImplementation(() => Promise.resolve(reply));
    const { bus } = await openList(client);
    stopBus = bus.stop;
    fireEvent(screen.getByRole('button', { name: /^name-f99，/ }), 'longPress');
    await act(async () => fireEvent.press(screen.getByText('删除聊天')));
    expect(client.removeChatHistory).toHaveBeenCalledWith(ME, 'f99');
    await waitFor(() => expect(client.getFavoriteFriends).toHaveBeenCalledTimes(loads));
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('再试一次');
    // The menu closes in both cases; after a refusal the user has to open it again to retry.
    expect(screen.queryByText('删除聊天')).toBeNull();
  });
});
