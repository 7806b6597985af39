/*
 * Drives the friends screen through its rendered controls, with a real store, a fake service
 * client and a mocked alert. `renderList` holds the route parameters in a variable and rerenders
 * when the screen calls `setParams`, so choosing a sport loads again much as it would under real
 * navigation. No alert is drawn: the tests read the latest `showAlert` call and run the button
 * handlers passed to it. The alert mock is shared by the tests and cleared before each one, while
 * store, client and navigation are new for each render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { type ServiceClientApi, ServiceClientProvider } from '../../api';
import { aClub, aSportResult } from '../../testing/records';
import { aUser } from '../../testing/users';
import type { PickedPlace, RootStackParamList } from '../../kernel/routes';
import { createAppStore, saveUserInfo } from '../../kernel/store';
import { type AlertButton, showAlert } from '../../platform/alert';
import { FriendsList } from './FriendsList';
import { listedNames, rowNamed } from '../../testing/tableRows';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const shownAlerts = jest.mocked(showAlert);

const ME = aUser({ _id: 'me', display_name: '我自己', sex: 'Man', birthday: '1990' });
/**
 * Ann follows tennis, Cat golf and Bob both, so going from tennis to golf has to drop one row,
 * keep one and add one.
 */
const ANN = aUser({ _id: 'ann', display_name: 'Ann', favorite_sports: ['tennis'] });
const BOB = aUser({ _id: 'bob', display_name: 'Bob', favorite_sports: ['golf', 'tennis'] });
const CAT = aUser({ _id: 'cat', display_name: 'Cat', favorite_sports: ['golf'] });
const SPORTS = [
  { _id: 'tennis', sport_name: '网球' },
  { _id: 'golf', sport_name: '高尔夫' },
];

/**
 * New mocks for each call, so a reply changed in one test does not reach the next.
 * `getFavoriteFriends` returns all three friends whatever the sport; narrowing them is left to the
 * code under test.
 */
function fakeClient() {
  return {
    getServerTime: jest.fn(async () => ({ success: true, year: 2026 })),
    getFavoriteFriends: jest.fn(async () => ({ success: true, data: [ANN, BOB, CAT] })),
    getSportsResults: jest.fn(async (ids: string[]) => ({
      success: true,
      data: ids.map((id) => aSportResult(id)),
    })),
    getSportsResult: jest.fn(async () => ({ success: false })),
    removeFavoriteFriends: jest.fn(async () => ({ success: true })),
    setBlockedFriends: jest.fn(async () => ({ success: true })),
  };
}

function renderList(client = fakeClient()) {
  const store = createAppStore();
  store.dispatch(saveUserInfo(ME));
  let params: RootStackParamList['FriendsList'] = {
    rowLines: 1,
    sports: SPORTS,
    sport: 'tennis',
    sportName: '网球',
    hobbyclubsList: [aClub()],
  };
  const navigation = {
    setOptions: jest.fn(),
    setParams: jest.fn((changed: Partial<typeof params>) => {
      // Merges, so `sports` and `hobbyclubsList` survive a change of sport. The assignment has to
      // come before `ui()`, which reads `params` at the time of the call.
      params = { ...params, ...changed };
      view.rerender(ui());
    }),
    navigate: jest.fn(),
    canGoBack: () => true,
    goBack: jest.fn(),
  };
  const ui = (): ReactElement => (
    <Provider store={store}>
      <ServiceClientProvider client={client as unknown as ServiceClientApi}>
        <FriendsList
          navigation={navigation as never}
          route={{ key: 'FriendsList', name: 'FriendsList', params }}
        />
      </ServiceClientProvider>
    </Provider>
  );
  const view = render(ui());
  return { client, navigation, store };
}

const row = (name: string) => rowNamed(name);
/**
 * `getAllByRole` throws when nothing matches, so the last element exists whenever this returns.
 */
const footer = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
const lastButtons = (): AlertButton[] => shownAlerts.mock.calls.at(-1)![2]!;
/**
 * The handler's result is returned into the async `act`, so a promise from it is awaited. A label
 * that matches no button does nothing, so the assertions that follow must prove the press had an
 * effect.
 */
const press = (text: string) =>
  act(async () =>
    lastButtons()
      .find((button) => button.text === text)
      ?.onPress?.(),
  );
/**
 * The header is not part of the rendered screen. Calling `headerRight` gives the switch as an
 * element, whose props are read without mounting it.
 */
const headerSwitch = (navigation: { setOptions: jest.Mock }) =>
  navigation.setOptions.mock.calls.at(-1)[0].headerRight().props;

beforeEach(() => shownAlerts.mockClear());

describe('FriendsList', () => {
  it("lists the friends of the route's sport, and another sport's after choosing it in the header", async () => {
    const { client, navigation } = renderList();
    await waitFor(() => expect(listedNames()).toEqual(['Ann', 'Bob']));
    expect(client.getSportsResults).toHaveBeenLastCalledWith(['ann', 'bob'], 'tennis');
    expect(headerSwitch(navigation).sportName).toBe('网球');

    // Calls the handler directly because the switch is not mounted; it sets state, hence the
    // `act`.
    act(() => headerSwitch(navigation).onPress());
    fireEvent.press(screen.getByRole('button', { name: '高尔夫' }));
    await waitFor(() => expect(listedNames()).toEqual(['Bob', 'Cat']));
    expect(client.getSportsResults).toHaveBeenLastCalledWith(['bob', 'cat'], 'golf');
    expect(headerSwitch(navigation).sportName).toBe('高尔夫');
  });

  it('removes the selected friends without asking and shows the list again with nothing selected', async () => {
    const { client } = renderList();
    await screen.findByText('Bob');
    fireEvent.press(row('Ann'));
    fireEvent.press(row('Bob'));
    // Must precede the press, because removal loads the list again. Cat follows golf alone, so the
    // tennis list comes out empty although the reply holds a friend.
    client.getFavoriteFriends.mockResolvedValue({ success: true, data: [CAT] });
    fireEvent.press(footer('删除好友'));
    await waitFor(() => expect(listedNames()).toEqual([]));
    expect(client.removeFavoriteFriends).toHaveBeenCalledWith({
      user_id: 'me',
      friend_security_ids: ['ann', 'bob'],
    });
    expect(shownAlerts).not.toHaveBeenCalled();
    // Both buttons need a selection, so being disabled shows that the reload dropped the two
    // ticks.
    expect(footer('删除好友')).toBeDisabled();
    expect(footer('申请比赛')).toBeDisabled();
  });

  it('blocks a friend from the card after ok, says so, closes the card and loads again', async () => {
    const { client } = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Bob' }));
    fireEvent.press(screen.getByRole('button', { name: '加入好友' }));
    expect(shownAlerts).toHaveBeenLastCalledWith('您已将此用户添加为好友', '', expect.any(Array), {
      cancelable: false,
    });
    // Checked before the block button is touched, so a later call can come from the confirmation
    // alone.
    expect(client.setBlockedFriends).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '黑 名 单' }));
    // The new reply has to be in place before the confirmation, which triggers the reload. Cat is
    // in it but stays out of the tennis list.
    client.getFavoriteFriends.mockResolvedValue({ success: true, data: [ANN, CAT] });
    await press('确认');
    expect(client.setBlockedFriends).toHaveBeenCalledWith('me', 'bob');
    await waitFor(() => expect(listedNames()).toEqual(['Ann']));
    expect(shownAlerts).toHaveBeenCalledWith('加入黑名单成功。', '', expect.any(Array), {
      cancelable: false,
    });
    expect(screen.queryByRole('button', { name: '黑 名 单' })).toBeNull();
  });

  it('opens the request form without a sign-in step and keeps the picked club after a cancel', async () => {
    const { navigation, store } = renderList();
    await screen.findByText('Ann');
    fireEvent.press(row('Ann'));
    fireEvent.press(footer('申请比赛'));
    fireEvent.press(await screen.findByRole('button', { name: /^比赛场/ }));
    // `navigate` is a mock, so the club screen does not open; its parameters, with the `onGoBack`
    // callback, are taken from the call.
    const [route, params] = navigation.navigate.mock.calls.at(-1);
    expect(route).toBe('Addhobbyclub');
    expect(params).toMatchObject({ beforeView: false, insertClubDisable: true, selectedSport: 'tennis' });
    expect(store.getState().UserInfo.ismapHidden).not.toBe(true);
    const place: PickedPlace = {
      description: '东城网球会',
      description2: 'c1',
      address: '',
      club_city: '',
      latitude: 1,
      longitude: 2,
    };
    // Plays the part of the club screen handing back its choice, after which the form is found
    // again.
    act(() => params.onGoBack(place));
    const form = await screen.findByTestId('competition-request-form');
    fireEvent.press(within(form).getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('competition-request-form')).toBeNull();

    // Ann is still selected, since cancelling loads nothing again, so the footer can reopen the
    // form.
    fireEvent.press(footer('申请比赛'));
    const again = await screen.findByRole('button', { name: /^比赛场/ });
    expect(within(again).getByText('东城网球会')).toBeOnTheScreen();
  });
});
