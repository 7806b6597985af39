/*
 * Renders the real blocked players' screen over a real store, with a faked service client and
 * faked alerts, and checks what the user sees and which calls go out. `renderList` puts the member
 * in the store and mounts the screen; `fakeClient` supplies replies that succeed, which a test
 * overrides before rendering or changes between two loads. `heldLookups` keeps result lookups
 * open, so a test decides their order and outcome. The alert mock is shared by the whole file, so
 * its recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type ServiceClientApi, ServiceClientProvider, type ServiceReply, type SportResult } from '../../api';
import { aSportResult } from '../../testing/records';
import { aUser } from '../../testing/users';
import type { RootStackParamList } from '../../kernel/routes';
import { createAppStore, saveUserInfo } from '../../kernel/store';
import { type AlertButton, showAlert } from '../../platform/alert';
import { BlockList } from './BlockList';
import { listedNames, rowNamed } from '../../testing/tableRows';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const shownAlerts = jest.mocked(showAlert);

const ME = aUser({ _id: 'me', display_name: '我自己' });
/**
 * The ids are the lowercase names, so 'bob' is listed as 'BOB': calls are checked by id, rows by
 * name.
 */
const BLOCKED = ['ann', 'bob', 'cat'].map((id) => aUser({ _id: id, display_name: id.toUpperCase() }));

type Lookup = ServiceReply<SportResult> | Error;

/** Result lookups that the test answers one by one. */
function heldLookups() {
  // Holds one settling function per player id; a second lookup for the same id would replace the
  // first, which could then no longer be answered.
  const waiting = new Map<string, (answer: Lookup) => void>();
  const getSportsResult = jest.fn(
    (playerId: string) =>
      new Promise<ServiceReply<SportResult>>((resolve, reject) =>
        waiting.set(playerId, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
  );
  // The async `act` lets the promise chain and the renders it causes finish before the test goes
  // on. An id not yet asked for has no entry, so its answer is silently lost.
  const answer = (playerId: string, reply: Lookup) => act(async () => waiting.get(playerId)?.(reply));
  return { getSportsResult, answer };
}

/**
 * Overrides are spread last and so replace the defaults.
 */
function fakeClient(overrides: Partial<Record<keyof ServiceClientApi, jest.Mock>> = {}) {
  return {
    getServerTime: jest.fn(async () => ({ success: true, year: 2026 })),
    getBlockedFriends: jest.fn(async () => ({ success: true, data: BLOCKED })),
    getSportsResult: jest.fn(async (playerId: string) => ({ success: true, data: aSportResult(playerId) })),
    removeBlockedFriends: jest.fn(async () => ({ success: true })),
    setFavoriteFriends: jest.fn(async () => ({ success: true })),
    getProfile: jest.fn(async () => ({
      success: true,
      data: { ...ME, blocked_friends: ['ann', 'bob', 'cat'] },
    })),
    ...overrides,
  };
}

function renderList(client = fakeClient()) {
  const store = createAppStore();
  // The member must be in the store before the first render, since the screen takes the id it
  // sends to the service from there.
  store.dispatch(saveUserInfo(ME));
  const navigation = {
    setOptions: jest.fn(),
    setParams: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => true,
    goBack: jest.fn(),
  };
  const params: RootStackParamList['BlockList'] = {
    rowLines: 1,
    sport: 'tennis',
    sportName: '网球',
    hobbyclubsList: [],
  };
  render(
    <Provider store={store}>
      <ServiceClientProvider client={client as unknown as ServiceClientApi}>
        <BlockList navigation={navigation as never} route={{ key: 'BlockList', name: 'BlockList', params }} />
      </ServiceClientProvider>
    </Provider>,
  );
  return { client, navigation, store };
}

const row = (name: string) => rowNamed(name);
/**
 * Keeps only texts made wholly of digits, so names and mixed texts drop out; children are turned
 * into strings because a cell may hold a number.
 */
const figuresIn = (name: string) =>
  within(row(name))
    .queryAllByText(/^\d+$/)
    .map((text) => String(text.props.children));
const removeButton = () => screen.getByRole('button', { name: '移除黑名单' });
/**
 * Reads the buttons, the third argument, of the latest alert; it throws when no alert has been
 * shown.
 */
const lastButtons = (): AlertButton[] => shownAlerts.mock.calls.at(-1)![2]!;
/**
 * The handler's returned promise is awaited inside `act`. A label that matches no button presses
 * nothing, so a wrong label shows up only in the later expectations.
 */
const press = (text: string) =>
  act(async () =>
    lastButtons()
      .find((button) => button.text === text)
      ?.onPress?.(),
  );

beforeEach(() => shownAlerts.mockClear());

describe('BlockList', () => {
  it.each`
    order
    ${['ann', 'bob', 'cat']}
    ${['cat', 'ann', 'bob']}
    ${['bob', 'cat', 'ann']}
  `('shows the players only once every lookup has answered, answered $order', async ({ order }) => {
    const lookups = heldLookups();
    renderList(fakeClient({ getSportsResult: lookups.getSportsResult }));
    // The clock and the blocked list are fetched before any lookup starts, so answers given
    // earlier would find nobody waiting.
    await waitFor(() => expect(lookups.getSportsResult).toHaveBeenCalledTimes(3));
    expect(lookups.getSportsResult.mock.calls).toEqual([
      ['ann', 'tennis'],
      ['bob', 'tennis'],
      ['cat', 'tennis'],
    ]);
    // Answers all but the last: for cat, ann, bob the table must still be empty after cat and
    // after ann, and fill only with bob.
    for (const playerId of order.slice(0, -1)) {
      await lookups.answer(playerId, { success: true, data: aSportResult(playerId) });
      expect(listedNames()).toEqual([]);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    }
    await lookups.answer(order.at(-1), { success: true, data: aSportResult(order.at(-1)) });
    // Rows follow the blocked list and not the order of the answers.
    expect(listedNames()).toEqual(['ANN', 'BOB', 'CAT']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says the list is empty once an empty list has loaded', async () => {
    renderList(fakeClient({ getBlockedFriends: jest.fn(async () => ({ success: true, data: [] })) }));
    expect(await screen.findByText('暂无黑名单会员')).toBeOnTheScreen();
  });

  it('lists a player whose lookup failed with empty result cells', async () => {
    const lookups = heldLookups();
    renderList(fakeClient({ getSportsResult: lookups.getSportsResult }));
    await waitFor(() => expect(lookups.getSportsResult).toHaveBeenCalledTimes(3));
    // Covers both ways a lookup can go wrong: bob's promise rejects, while cat's resolves with a
    // refusal. Neither may hold back the list or remove the row.
    await lookups.answer('bob', new Error('offline'));
    await lookups.answer('cat', { success: false });
    await lookups.answer('ann', { success: true, data: aSportResult('ann', { creditdegree: 87 }) });
    expect(listedNames()).toEqual(['ANN', 'BOB', 'CAT']);
    // Only the position and the age (born 1990) are figures in a row without a result.
    expect(figuresIn('BOB')).toEqual(['2', '37']);
    expect(figuresIn('CAT')).toEqual(['3', '37']);
    // A row with a result holds further figures, so only the three that matter are required here,
    // 87 being the credit degree given above.
    expect(figuresIn('ANN')).toEqual(expect.arrayContaining(['1', '37', '87']));
  });

  it('releases the selected players without asking, then shows the list again with nothing selected', async () => {
    const { client } = renderList();
    expect(await screen.findByText('BOB')).toBeOnTheScreen();
    expect(removeButton()).toBeDisabled();
    fireEvent.press(row('BOB'));
    fireEvent.press(row('CAT'));
    // Changed only after the first load has been shown, so the load that follows the release is
    // the one that gets ann alone.
    client.getBlockedFriends.mockResolvedValue({ success: true, data: [BLOCKED[0]] });
    fireEvent.press(removeButton());
    await waitFor(() => expect(listedNames()).toEqual(['ANN']));
    expect(client.removeBlockedFriends).toHaveBeenCalledWith({
      user_id: 'me',
      friend_security_ids: ['bob', 'cat'],
    });
    expect(shownAlerts).not.toHaveBeenCalled();
    // The button is disabled without a selection, so this shows that the old selection did not
    // outlive the reload.
    expect(removeButton()).toBeDisabled();
  });

  it("loads the store's user record again after a release, so no card marks the released players blocked", async () => {
    const { client, store } = renderList();
    expect(await screen.findByText('BOB')).toBeOnTheScreen();
    fireEvent.press(row('BOB'));
    // Replaced before the press, because the release itself leads to the profile being fetched
    // again.
    client.getProfile.mockResolvedValue({ success: true, data: { ...ME, blocked_friends: ['ann', 'cat'] } });
    fireEvent.press(removeButton());
    await waitFor(() => expect(store.getState().UserInfo.userInfo.blocked_friends).toEqual(['ann', 'cat']));
  });

  it("answers the card's block button with the alert alone, and befriends after ok, then loads again", async () => {
    const { client } = renderList();
    // Pressing the name button opens the card, whereas pressing the row, as the release tests do,
    // selects the player.
    fireEvent.press(await screen.findByRole('button', { name: 'ANN' }));
    fireEvent.press(screen.getByRole('button', { name: '黑 名 单' }));
    expect(shownAlerts).toHaveBeenLastCalledWith('您已将此用户添加为已阻止的朋友', '', expect.any(Array), {
      cancelable: false,
    });
    fireEvent.press(screen.getByRole('button', { name: '加入好友' }));
    await press('确认');
    expect(client.setFavoriteFriends).toHaveBeenCalledWith('me', 'ann');
    // The first call is the initial load, the second the one after befriending.
    await waitFor(() => expect(client.getBlockedFriends).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('button', { name: '加入好友' })).toBeNull();
  });

  it("refuses the card's message button for a blocked player", async () => {
    const { navigation } = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'ANN' }));
    fireEvent.press(screen.getByRole('button', { name: /短信/ }));
    // The alert may come some time after the press, so it is waited for; only then does the check
    // that nothing navigated mean anything.
    await waitFor(() =>
      expect(shownAlerts).toHaveBeenLastCalledWith('您不能发信息给黑名单会员', '', expect.any(Array), {
        cancelable: false,
      }),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
