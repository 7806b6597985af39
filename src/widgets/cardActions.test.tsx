/*
 * Drives the handlers of useCardActions through three plain buttons and checks their effects:
 * alerts, service calls, and the card being closed, marked busy or reloaded. Each scene combines a
 * store holding the user 'me', a fake client whose replies the test chooses, and mocked callbacks.
 * Since showAlert is mocked, a test answers a confirmation by calling the button's onPress itself.
 * Timers are faked too, so an alert held back while the card closes appears once the test moves
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ServiceClientProvider, type ServiceClientApi } from '../api';
import { aUser } from '../testing/users';
import { createAppStore, saveUserInfo } from '../kernel/store';
import { showAlert, type AlertButton } from '../platform/alert';
import { useCardActions, type CardActionsOptions, type RelationAction } from './cardActions';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const shownAlerts = jest.mocked(showAlert);
const OTHER = aUser({ _id: 'other', display_name: 'Other' });

/**
 * A hook can run only inside a component, so this host calls it. The button texts 'friend' and
 * 'block' double as the relation names in the tables below.
 */
function Host({ options }: { options: CardActionsOptions }) {
  const actions = useCardActions(options);
  return (
    <>
      <Pressable role="button" onPress={actions.onClickedFriend}>
        <Text>friend</Text>
      </Pressable>
      <Pressable role="button" onPress={actions.onClickedBlockedFriend}>
        <Text>block</Text>
      </Pressable>
      <Pressable role="button" onPress={actions.onChatClicked}>
        <Text>chat</Text>
      </Pressable>
    </>
  );
}

type Reply = () => Promise<unknown>;

/**
 * Whatever a test leaves out succeeds by default. The changes are spread last so that they
 * override the default options, and replies are looked up under friend, block and profile.
 */
function renderActions(changes: Partial<CardActionsOptions>, replies: Record<string, Reply> = {}) {
  const store = createAppStore();
  store.dispatch(saveUserInfo(aUser({ _id: 'me' })));
  const client = {
    setFavoriteFriends: jest.fn(replies.friend ?? (async () => ({ success: true }))),
    setBlockedFriends: jest.fn(replies.block ?? (async () => ({ success: true }))),
    getProfile: jest.fn(replies.profile ?? (async () => ({ success: true, data: aUser({ _id: 'me' }) }))),
  };
  const options: CardActionsOptions = {
    cardUser: OTHER,
    closeCard: jest.fn(),
    setBusy: jest.fn(),
    friend: { kind: 'confirmAndSet' },
    block: { kind: 'confirmAndSet' },
    reload: jest.fn(),
    openChatRoom: jest.fn(),
    ...changes,
  };
  render(
    <Provider store={store}>
      <ServiceClientProvider client={client as unknown as ServiceClientApi}>
        <Host options={options} />
      </ServiceClientProvider>
    </Provider>,
  );
  return { client, options, store };
}

/**
 * An alert without a title of its own carries its text as the title and an empty message, so the
 * title is the fallback.
 */
const alertTexts = () => shownAlerts.mock.calls.map(([title, message]) => message || title);
const pressAlertButton = async (label: string) => {
  // Answers the newest alert. If there is none, or no button has that label, nothing is pressed
  // and no error is raised, so the expectations that follow have to notice it.
  const buttons = (shownAlerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((button) => button.text === label)?.onPress?.());
};

beforeEach(() => {
  shownAlerts.mockClear();
  // These two stay real so that awaited promises and async act can still settle while setTimeout
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

const ok = async () => ({ success: true });
/**
 * A refusal is a resolved reply with success false, whereas offline rejects; the first must lead
 * to an alert, the second to none.
 */
const refused = async () => ({ success: false, error: { status: 'already_friend' } });
const offline = async () => {
  throw new Error('offline');
};

describe('the friend and block buttons', () => {
  // The columns are case name, button, action, service reply, alerts after the confirmation, and
  // whether reload runs. A reload of 'always' includes refusals but not a call that throws.
  it.each<[string, 'friend' | 'block', RelationAction, Reply, string[], boolean]>([
    ['member list, friend added', 'friend', { kind: 'confirmAndSet' }, ok, [], false],
    [
      'member list, already a friend: told after the card has gone',
      'friend',
      { kind: 'confirmAndSet' },
      refused,
      ['您已将此用户添加为好友'],
      false,
    ],
    [
      'friends list, blocked: told and reloaded',
      'block',
      { kind: 'confirmAndSet', successAlert: 'set_blocked_friend_success', reload: 'always' },
      ok,
      ['加入黑名单成功。'],
      true,
    ],
    [
      'friends list, already blocked: told and reloaded',
      'block',
      { kind: 'confirmAndSet', successAlert: 'set_blocked_friend_success', reload: 'always' },
      refused,
      ['您已将此用户添加为已阻止的朋友'],
      true,
    ],
    [
      'block list, friend added: reloaded',
      'friend',
      { kind: 'confirmAndSet', reload: 'afterSuccess' },
      ok,
      [],
      true,
    ],
    [
      'block list, already a friend: not reloaded',
      'friend',
      { kind: 'confirmAndSet', reload: 'afterSuccess' },
      refused,
      ['您已将此用户添加为好友'],
      false,
    ],
    [
      'no reply: the card closes, nothing else',
      'block',
      { kind: 'confirmAndSet', reload: 'always' },
      offline,
      [],
      false,
    ],
  ])('%s', async (_, relation, action, reply, told, reloaded) => {
    // The relation string serves as option name and reply name here, and as button text in the
    // next step.
    const { client, options } = renderActions({ [relation]: action }, { [relation]: reply });
    fireEvent.press(screen.getByText(relation));
    expect(alertTexts()).toEqual([
      relation === 'friend'
        ? '您想将此用户添加到您最喜欢的朋友吗?'
        : expect.stringMatching(/^确认加入这个用户到黑名单吗？/),
    ]);
    await pressAlertButton('确认');
    // Gives an alert held back while the card closes its 500 ms to appear; otherwise the expected
    // texts would be missing.
    act(() => jest.advanceTimersByTime(500));

    const call = relation === 'friend' ? client.setFavoriteFriends : client.setBlockedFriends;
    expect(call).toHaveBeenCalledWith('me', 'other');
    // The first alert is the confirmation checked above, so it is left out.
    expect(alertTexts().slice(1)).toEqual(told);
    expect(options.closeCard).toHaveBeenCalled();
    // Busy goes on and off exactly once, also when the call throws, or the screen would stay busy.
    expect(jest.mocked(options.setBusy).mock.calls).toEqual([[true], [false]]);
    expect(options.reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it.each<[string, 'friend' | 'block', Reply, boolean]>([
    ['a friend added', 'friend', ok, true],
    ['a block set', 'block', ok, true],
    ['a refusal', 'friend', refused, false],
  ])(
    "after %s the store's user record is loaded again, so every card shows it",
    async (_, relation, reply, loaded) => {
      // This list goes into the profile reply and must then be found in the store. After a refusal
      // the record must still equal the one saved at the start.
      const listed = relation === 'friend' ? { favorite_friends: ['other'] } : { blocked_friends: ['other'] };
      const { client, store } = renderActions(
        {},
        {
          [relation]: reply,
          profile: async () => ({ success: true, data: aUser({ _id: 'me', ...listed }) }),
        },
      );
      fireEvent.press(screen.getByText(relation));
      await pressAlertButton('确认');
      expect(client.getProfile).toHaveBeenCalledTimes(loaded ? 1 : 0);
      expect(store.getState().UserInfo.userInfo).toEqual(
        loaded ? expect.objectContaining(listed) : aUser({ _id: 'me' }),
      );
    },
  );

  it('asks nothing when the confirmation is cancelled', async () => {
    const { client, options } = renderActions({});
    fireEvent.press(screen.getByText('friend'));
    await pressAlertButton('取消');
    expect(client.setFavoriteFriends).not.toHaveBeenCalled();
    expect(options.closeCard).not.toHaveBeenCalled();
  });

  it('only says so where the user is on that list already', () => {
    // No confirmation comes first here: the press itself shows the notice, with no clock movement.
    const { client } = renderActions({ friend: { kind: 'alreadyListed' } });
    fireEvent.press(screen.getByText('friend'));
    expect(alertTexts()).toEqual(['您已将此用户添加为好友']);
    expect(client.setFavoriteFriends).not.toHaveBeenCalled();
  });
});

describe('the message button', () => {
  it('asks a guest to sign in where the screen needs it', async () => {
    const { client, options } = renderActions({ signInCheck: async () => false });
    fireEvent.press(screen.getByText('chat'));
    // A press does not wait for promises the handler starts, so this empty async act lets them
    // settle before the checks.
    await act(async () => {});
    expect(alertTexts()).toEqual(['此操作需要您登录Quellio。']);
    expect(options.closeCard).toHaveBeenCalled();
    expect(client.getProfile).not.toHaveBeenCalled();
  });

  it('refuses to open a chat with a blocked player', async () => {
    // The test sets the block just in the profile reply, so the refusal rests on that reply rather
    // than on the record in the store.
    const { options } = renderActions(
      {},
      { profile: async () => ({ success: true, data: aUser({ _id: 'me', blocked_friends: ['other'] }) }) },
    );
    fireEvent.press(screen.getByText('chat'));
    await act(async () => {});
    expect(alertTexts()).toEqual(['您不能发信息给黑名单会员']);
    expect(options.openChatRoom).not.toHaveBeenCalled();
  });

  it('closes the card and opens the chat room with the player', async () => {
    const beforeChat = jest.fn();
    const { client, options } = renderActions({ signInCheck: async () => true, beforeChat });
    fireEvent.press(screen.getByText('chat'));
    await act(async () => {});
    expect(client.getProfile).toHaveBeenCalledWith('me');
    expect(options.closeCard).toHaveBeenCalled();
    expect(beforeChat).toHaveBeenCalled();
    expect(options.openChatRoom).toHaveBeenCalledWith({
      name: 'Other',
      id: 'other',
      info: OTHER,
      custome_service: false,
    });
  });
});
