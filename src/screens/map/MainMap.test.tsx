/*
 * Renders the whole map screen with a real store and a fake service client, and checks its
 * buttons, sport tabs, markers, notifications and unread count. The native map, the socket and the
 * location are replaced, while the sport tabs and star ratings stay real and are only counted.
 * Each test gets a freshly stubbed client, signs a user in through `renderMap`, and in most cases
 * waits for the marker 张伟, which shows that the nearby players have loaded. Notification taps and
 * socket events are then played in by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Provider } from 'react-redux';

import { GUEST_USER_ID } from '../../api';
import { type FakeClient, fakeClient, WithClient } from '../../testing/fakeClient';
import { EventBus } from '../../kernel/eventBus';
import { createAppStore } from '../../kernel/store';
import { MainMap } from './MainMap';

// The map draws each marker as a button named by its title, so a test can press it.
jest.mock('../../platform/mapView', () => {
  // Jest moves `jest.mock` calls above the imports, so the factory has to fetch what it needs
  // itself.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    MapView: ({ markers, onMarkerPress }: any) => (
      <View testID="map-view">
        {markers.map((marker: any) => (
          <Pressable key={marker.id} accessibilityRole="button" onPress={() => onMarkerPress?.(marker.id)}>
            <Text>{marker.title}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});

// Counts the map screen's drawings: the sport tabs are drawn whenever the screen is.
const mockSportTabsDrawn = jest.fn();
jest.mock('./SportTabs', () => {
  // The real tabs are still drawn inside the counter, because other tests press them. The
  // counter's name has to start with `mock`, or Jest refuses its use inside the factory.
  const { SportTabs } = jest.requireActual('./SportTabs');
  return {
    SportTabs: (props: object) => {
      mockSportTabsDrawn();
      return <SportTabs {...props} />;
    },
  };
});

// Counts the drawings of the header and of the side menu: each draws its stars whenever it is drawn,
// also when it follows a count of its own.
const mockStarsDrawn = jest.fn();
jest.mock('../../widgets', () => {
  const widgets = jest.requireActual('../../widgets');
  const { StarRating } = widgets;
  return {
    ...widgets,
    // Placed after the spread, so this one export is replaced and the other widgets stay as they
    // are.
    StarRating: (props: object) => {
      mockStarsDrawn();
      return <StarRating {...props} />;
    },
  };
});

// Nothing connects. Tests that need a socket event post it on the `EventBus` instead.
jest.mock('./appSocket', () => ({
  appSocket: { connect: jest.fn(), emit: jest.fn(), on: jest.fn(), off: jest.fn() },
}));

jest.mock('../../platform/location', () => ({
  initialise: jest.fn(async () => {}),
  currentPosition: jest.fn(async () => ({
    latitude: 39.9,
    longitude: 116.4,
    address: '北京市东城区',
    city: '北京市',
  })),
}));

/**
 * Chess is in no user's favourites below, so a tab drawn for every sport in the table would be
 * noticed.
 */
const sportsTable = [
  { _id: 'tennis', sport_name: '网球' },
  { _id: 'golf', sport_name: '高尔夫' },
  { _id: 'chess', sport_name: '中国象棋' },
];

/**
 * A nearby player who shares the location, placed close to the position the location mock reports.
 * The favourite sports decide under which tab the marker appears.
 */
const player = (id: string, name: string, sports: string[]) => ({
  _id: id,
  display_name: name,
  allowlocation: 'Yes',
  favorite_sports: sports,
  favorite_friends: [],
  latlng: { latitude: 39.91, longitude: 116.41 },
  city: '北京市',
});

let client: FakeClient;

function stubService() {
  client = fakeClient();
  // The cast to `never` lets one helper serve methods with different reply types.
  const ok = (data: unknown) => Promise.resolve({ success: true, data }) as never;
  client.getUnreadMessageCount.mockResolvedValue({ success: true, count: 0 } as never);
  client.getSportsTable.mockImplementation(() => ok(sportsTable));
  client.getFavoriteClubs.mockImplementation(() => ok([]));
  client.getSportsResult.mockImplementation(() => ok({ mark: 3 }));
  client.getCityTable.mockImplementation(() => ok([]));
  client.getAllClubs.mockImplementation(() => ok([]));
  // Two tennis players and one golfer: the tennis tab must show 张伟 and 李娜, the golf tab 王芳 alone.
  client.getNearUsers.mockImplementation(() =>
    ok([player('p1', '张伟', ['tennis']), player('p2', '王芳', ['golf']), player('p3', '李娜', ['tennis'])]),
  );
  client.updateLocation.mockImplementation(() => ok(undefined));
  client.getProfile.mockImplementation(() => ok(undefined));
  client.getNetworkPosition.mockResolvedValue({ ip: {} } as never);
  client.getApplicationRedCount.mockImplementation(() => ok(undefined));
}

function renderMap(user: Record<string, unknown>) {
  const store = createAppStore();
  // The user is stored before the first drawing, so the screen starts out signed in and its first
  // loads are made for that user.
  store.dispatch({ type: 'saveUserInfo', payload: user });
  // Stands in for the navigator: no other screen opens, and tests read the returned mock to see
  // where the map wanted to go.
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={store}>
      <WithClient client={client}>
        <MainMap navigation={navigation as never} route={{ key: 'MainMap', name: 'MainMap' } as never} />
      </WithClient>
    </Provider>,
  );
  return navigation;
}

/**
 * The id makes this a guest. The favourite sports are given so that the map still loads players a
 * test can wait for.
 */
const guest = { _id: GUEST_USER_ID, favorite_sports: ['tennis', 'golf'], favorite_friends: [], city: '' };
const alice = {
  _id: 'u1',
  favorite_sports: ['tennis', 'golf'],
  favorite_friends: [],
  city: '北京市',
  sex: 'Female',
};

describe('MainMap', () => {
  beforeEach(async () => {
    // Storage outlives a test, so the sign-in name one test stores would otherwise still be there
    // for the next.
    await AsyncStorage.clear();
    stubService();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['头像', '聊天成员'])('gives a guest who taps %s the sign-in dialog', async (button) => {
    const navigation = renderMap(guest);
    await screen.findByText('张伟');
    // Both buttons lead a guest to the same dialog, and the check on `navigate` makes sure no
    // screen opens as well.
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('button', { name: '登   录' })).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the chat list for a user with a stored sign-in name', async () => {
    await AsyncStorage.setItem('@ID', 'alice');
    const navigation = renderMap(alice);
    await screen.findByText('张伟');
    fireEvent.press(screen.getByRole('button', { name: '聊天成员' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ChatMembers'));
    expect(screen.queryByRole('button', { name: '登   录' })).toBeNull();
  });

  it("draws one tab per favourite sport in the user's order and shows that sport's players", async () => {
    renderMap(alice);
    await screen.findByText('张伟');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    expect(tabs[0]).toHaveTextContent('网球');
    expect(tabs[1]).toHaveTextContent('高尔夫');
    expect(screen.queryByText('王芳')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '高尔夫' }));
    expect(await screen.findByText('王芳')).toBeOnTheScreen();
    expect(screen.queryByText('张伟')).toBeNull();
    // Changing the tab also reads the user's standing again, for the sport now chosen.
    expect(client.getSportsResult).toHaveBeenLastCalledWith('u1', 'golf');
  });

  it('hands the member list the players marked on the map', async () => {
    const navigation = renderMap(alice);
    fireEvent.press(await screen.findByText('李娜'));
    fireEvent.press(screen.getByText('张伟'));
    // A second press takes the mark off again, so of 李娜 and 张伟 only `p1` is left for the member
    // list.
    fireEvent.press(screen.getByText('李娜'));
    fireEvent.press(screen.getByRole('button', { name: '会员阅览' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Memberlist', {
      rowLines: 1,
      membersInfo: ['p1'],
      sport: 'tennis',
      sportName: '网球',
      hobbyclubsList: [],
    });
  });

  describe('notifications', () => {
    /** A tap on a notification carrying `path`, as the phone reports it. */
    const tap = (path: string) => {
      // Each drawn map registers a listener of its own and the mock remembers earlier ones, so the
      // latest registration is taken; its first argument is the listener.
      const listener = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.calls.at(
        -1,
      )[0];
      act(() =>
        listener({
          actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
          notification: { request: { content: { data: { path } } } },
        }),
      );
    };

    it('says why after the sign-in before the system asks, and registers the device once allowed', async () => {
      const undecided = { granted: false, canAskAgain: true, status: 'undetermined' };
      const allowed = { granted: true, canAskAgain: true, status: 'granted' };
      // Each of these answers serves a single call: undecided when the screen looks, allowed when
      // the system asks, then the token.
      (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValueOnce(undecided);
      (Notifications.requestPermissionsAsync as jest.Mock).mockResolvedValueOnce(allowed);
      (Notifications.getExpoPushTokenAsync as jest.Mock).mockResolvedValueOnce({
        data: 'ExponentPushToken[t]',
      });
      client.registerPushToken.mockResolvedValue({ success: true, data: null });
      renderMap({ ...alice, _id: 'newcomer' });

      expect(await screen.findByText(/即使没有打开Quellio您也会马上知道/)).toBeOnTheScreen();
      // The system's question must wait for the button, so at this point only the explanation may
      // be showing.
      expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: '开启' }));
      // Permission, token and registration follow one another asynchronously, hence the wait.
      await waitFor(() =>
        expect(client.registerPushToken).toHaveBeenCalledWith({
          user_id: 'newcomer',
          provider: 'expo',
          token: 'ExponentPushToken[t]',
          platform: 'ios',
        }),
      );
      expect(screen.queryByText(/即使没有打开Quellio您也会马上知道/)).toBeNull();
    });

    it('asks nothing of a guest', async () => {
      renderMap(guest);
      // Waiting for the loaded map gives the explanation its chance to appear before its absence
      // is checked.
      await screen.findByText('张伟');
      expect(screen.queryByText(/即使没有打开Quellio您也会马上知道/)).toBeNull();
      expect(client.registerPushToken).not.toHaveBeenCalled();
    });

    it("opens a tapped notification's list with the map's sport, and a chat with its partner", async () => {
      const navigation = renderMap(alice);
      await screen.findByText('张伟');
      tap('/invitedapplication');
      // Tennis is the first favourite and therefore the tab selected at the start. This list needs
      // nothing loaded, so it is checked without waiting.
      expect(navigation.navigate).toHaveBeenLastCalledWith('InvitedApplication', {
        sport: 'tennis',
        sportName: '网球',
      });

      const partner = player('p9', '赵强', ['tennis']);
      // The path holds only the partner's id, while the chat needs the name and profile, so the
      // profile is loaded before navigating. This replaces the empty reply from `stubService`.
      client.getProfile.mockResolvedValue({ success: true, data: partner } as never);
      tap('/chatroom?partner=p9');
      await waitFor(() =>
        expect(navigation.navigate).toHaveBeenLastCalledWith('ChatRoom', {
          name: '赵强',
          id: 'p9',
          info: partner,
          custome_service: false,
        }),
      );
      expect(client.getProfile).toHaveBeenCalledWith('p9');
    });

    it('reads the unread count again when the service says a count changed', async () => {
      renderMap(alice);
      await screen.findByText('张伟');
      // The screen has already read the count while loading, so one more call is compared with
      // this number and not with zero.
      const before = client.getUnreadMessageCount.mock.calls.length;
      client.getUnreadMessageCount.mockResolvedValue({ success: true, count: 4 } as never);
      act(() => EventBus.post('SocketCountsChanged', { kind: 'message' }));
      expect(client.getUnreadMessageCount).toHaveBeenCalledTimes(before + 1);
      expect(await screen.findByRole('button', { name: '聊天成员，4条未读' })).toBeOnTheScreen();
    });

    it('draws only the chat button again for a message that arrives, not the screen, its header or the side menu', async () => {
      renderMap(alice);
      await screen.findByText('张伟');
      // The first read has to be over before counting starts; a late reply could cause a drawing
      // of its own or overwrite the count the events build up.
      await waitFor(() => expect(client.getUnreadMessageCount).toHaveBeenCalled());
      // The side menu has its standing: from now on it draws its stars whenever it is drawn.
      await screen.findByText(/^ID:/, { includeHiddenElements: true });
      // A name without a number means the count starts at zero.
      expect(screen.getByRole('button', { name: '聊天成员' })).toBeOnTheScreen();
      const drawings = () => ({
        screen: mockSportTabsDrawn.mock.calls.length,
        headerAndMenu: mockStarsDrawn.mock.calls.length,
      });
      // Loading has already drawn everything at least once, so the later numbers are compared with
      // these.
      const before = drawings();
      // Two conversations with one message each bring the count from 0 to 2. The service still
      // answers 0, so the 2 can only come from the events.
      act(() => EventBus.post('SocketIncomingMessage', { conversationId: 'c1' }));
      act(() => EventBus.post('SocketIncomingMessage', { conversationId: 'c2' }));
      // The badge drawn under the button shows the count; screen readers hear it in the button's name.
      expect(screen.getByRole('button', { name: '聊天成员，2条未读' })).toBeOnTheScreen();
      expect(screen.getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
      // Equal numbers mean that neither the tabs nor any stars were drawn again while the button's
      // name and badge changed.
      expect(drawings()).toEqual(before);
    });
  });
});
