/*
 * Drives the club map screen through its two uses: handing an existing club back to the caller,
 * and registering a club with the service. The native map, alert and toast are mocked. The map
 * mock draws markers as pressable text and keeps its latest props, so tests can call handlers the
 * drawn tree has no gesture for. `renderMap` supplies a client with fixed replies, and the
 * position put in storage before each test lets the busy overlay clear. Tests wait for a marker
 * title before acting, because markers appear once the club lists have been read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Club, ServiceClientApi } from '../../api';
import { aClub } from '../../testing/records';
import type { RootStackParamList } from '../../kernel/routes';
import { selectIsMapHidden, setIsMapHidden } from '../../kernel/store';
import { renderWithService } from '../../testing/render';
import { showAlert, type AlertButton } from '../../platform/alert';
import type { MapViewProps } from '../../platform/mapView';
import { showToast } from '../../platform/toast';
import { Addhobbyclub } from './Addhobbyclub';

/**
 * Replaced on every render of the mocked map, so after an awaited `act` it holds the current
 * centre, selection and handlers.
 */
let shownMap: MapViewProps | undefined;
/** Where the user has moved the map to. */
const MAP_CENTRE = { latitude: 31.23, longitude: 121.47 };

// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// with `requireActual`.
jest.mock('../../platform/mapView', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    MapView: (props: MapViewProps) => {
      shownMap = props;
      // The handle the screen gets through its ref. `currentCenter` answers a fixed point, which
      // lets a test tell the map's centre from the stored position 39.9, 116.4.
      useImperativeHandle(props.ref, () => ({ animateTo: () => {}, currentCenter: () => MAP_CENTRE }));
      return (
        <View testID="map-view">
          {props.markers.map((marker) => (
            <Pressable key={marker.id} role="button" onPress={() => props.onMarkerPress?.(marker.id)}>
              <Text>{marker.title}</Text>
            </Pressable>
          ))}
        </View>
      );
    },
  };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const mockHideToast = jest.fn();
// `mockHideToast` is read when `showToast` runs, not when the lifted factory is set up, so the
// constant has its value by then. Returning the same function every time lets a test see whether
// the hint was taken away.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(() => mockHideToast) }));

const shownAlerts = jest.mocked(showAlert);

/**
 * Name and address are built from the id, so `t1` gives 会t1 at 北京市t1路. The number of members shows
 * up in the marker title.
 */
function club(id: string, club_sport: string, members: string[] = ['a']): Club {
  return aClub({
    _id: id,
    club_name: `会${id}`,
    club_sport,
    club_address: `北京市${id}路`,
    latlng: { latitude: 39.95, longitude: 116.45 },
    members,
  });
}

const SPORTS = [
  { _id: 'golf', sport_name: '高尔夫' },
  { _id: 'tennis', sport_name: '网球' },
];
/**
 * One club per sport, with different sizes: the titles read 会t1 (3) and 会g1 (1), and which of them
 * is drawn shows the sport in force.
 */
const CLUBS = [club('t1', 'tennis', ['a', 'b', 'c']), club('g1', 'golf')];
/**
 * The city is an empty array and not a string, so the screen has to fall back to the province for
 * the city it registers.
 */
const SHANGHAI_POINT = {
  status: '1',
  regeocode: { formatted_address: '上海市', addressComponent: { city: [], province: '上海市' } },
};

type Params = RootStackParamList['Addhobbyclub'];

/**
 * `replies.creatClub` replaces the successful registration for tests of refusals and lost
 * connections; the other calls keep their fixed replies. The client is returned so that tests can
 * check what was sent.
 */
function renderMap(params: Params, replies: { creatClub?: () => Promise<unknown> } = {}) {
  const client = {
    getSportsTable: jest.fn(async () => ({ success: true, data: SPORTS })),
    getAllClubs: jest.fn(async () => ({ success: true, data: CLUBS })),
    creatClub: jest.fn((_record: unknown) => (replies.creatClub ?? (async () => ({ success: true })))()),
    amapFromLocation: jest.fn(async () => SHANGHAI_POINT),
  };
  // `goBack` is a bare mock, so the screen stays mounted after it is called and its cleanup does
  // not run until the test unmounts it.
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const { store, unmount } = renderWithService(
    <Addhobbyclub
      navigation={navigation as never}
      route={{ key: 'Addhobbyclub', name: 'Addhobbyclub', params }}
    />,
    client as unknown as ServiceClientApi,
    { favorite_sports: ['tennis', 'golf'] },
  );
  // The main map below is hidden while this one is open.
  store.dispatch(setIsMapHidden(true));
  return { client, navigation, store, unmount };
}

/**
 * The mode that accepts existing clubs and keeps the sport fixed. A fresh `onGoBack` mock per call
 * keeps the counts of different tests apart.
 */
const placeChoice = (): Params & { beforeView: false } => ({
  beforeView: false,
  selectedSport: 'tennis',
  clubInfo: null,
  insertClubDisable: true,
  onGoBack: jest.fn(),
});

/**
 * The mode that writes to the service. With `clubInfo` the form starts filled in; with null
 * nothing is chosen yet.
 */
const registration = (clubInfo: Club | null = null): Params & { beforeView: true } => ({
  beforeView: true,
  selectedSport: 'tennis',
  clubInfo,
  onGoBack: jest.fn(),
});

/**
 * The async `act` lets the service replies and the state changes after them settle before the test
 * goes on.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '确     认' })));
/**
 * Calls the handler from the map's last props, since the mock draws nothing that can be held. It
 * takes latitude first.
 */
const longPress = (latitude: number, longitude: number) =>
  act(async () => shownMap?.onLongPress?.({ latitude, longitude }));
/**
 * An alert with an empty message carries its text in the title, so the title is the fallback.
 */
const lastAlertText = () => {
  const [title, message] = shownAlerts.mock.calls.at(-1) ?? [];
  return message || title;
};
/**
 * The third argument of `showAlert` is the button list; its first entry is taken as OK. With no
 * alert shown the index finds nothing and the test fails.
 */
const pressAlertOk = () =>
  act(() => ((shownAlerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[])[0].onPress?.());

// The mocks live as long as the module, so calls from one test would otherwise count in the next.
// The stored coordinates are strings and not zero, as zero would keep the busy overlay up.
beforeEach(async () => {
  shownAlerts.mockClear();
  jest.mocked(showToast).mockClear();
  mockHideToast.mockClear();
  await AsyncStorage.multiSet([
    ['@LONGITUDE', '116.4'],
    ['@LATITUDE', '39.9'],
  ]);
});

describe('choosing the place of a competition', () => {
  it('offers only existing clubs: a confirm before a pick and a long press do nothing', async () => {
    const params = placeChoice();
    const { client, navigation } = renderMap(params);
    await screen.findByText(' 会t1 (3)  ');
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '选择俱乐部' });
    // This mode sets a title in place of the long-press hint.
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.queryByText(/长按任意地方/)).toBeNull();

    // Both actions are tried with nothing picked: the confirm ends without an alert, and the long
    // press returns before the geocoder is asked.
    await confirm();
    await longPress(31.23, 121.47);
    expect(client.amapFromLocation).not.toHaveBeenCalled();
    expect(shownAlerts).not.toHaveBeenCalled();
    expect(params.onGoBack).not.toHaveBeenCalled();
  });

  it('hands back the picked club with its id and gives the main map its map back', async () => {
    const params = placeChoice();
    const { navigation, store } = renderMap(params);
    fireEvent.press(await screen.findByText(' 会t1 (3)  '));
    expect(screen.getByText('北京市t1路')).toBeOnTheScreen();
    await confirm();
    expect(params.onGoBack).toHaveBeenCalledWith({
      description: '会t1',
      description2: 't1',
      address: '北京市t1路',
      club_city: '北京市',
      latitude: 39.95,
      longitude: 116.45,
    });
    expect(navigation.goBack).toHaveBeenCalled();
    // The screen is still mounted here, so the flag was cleared by the confirm itself and not by
    // the cleanup on leaving.
    expect(selectIsMapHidden(store.getState())).toBe(false);
  });

  it("picks a club from the list of the map's clubs, without a pointer, and offers no new point", async () => {
    const params = placeChoice();
    renderMap(params);
    await screen.findByText(' 会t1 (3)  ');
    // The centre button does the work of a long press, so it is missing where long presses are
    // ignored.
    expect(screen.queryByRole('button', { name: '选择地图中心' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '俱乐部列表' }));
    // The list's entry, drawn over the map's marker of the same name.
    fireEvent.press((await screen.findAllByText('会t1 (3)')).at(-1)!);
    expect(screen.getByText('北京市t1路')).toBeOnTheScreen();
    await confirm();
    expect(params.onGoBack).toHaveBeenCalledWith(expect.objectContaining({ description2: 't1' }));
  });

  it('draws only the fixed sport, which cannot be changed', async () => {
    renderMap({ ...placeChoice(), selectedSport: 'golf' });
    await screen.findByText(' 会g1 (1)  ');
    expect(screen.queryByText(' 会t1 (3)  ')).toBeNull();
    // Pressing the sport box must not open the choice list; 网球 would appear there if it did.
    fireEvent.press(screen.getByRole('button', { name: /^爱好项目/ }));
    expect(screen.queryByText('网球')).toBeNull();
  });
});

describe('registering a club', () => {
  it("takes the point at the map's centre as a long press would, with a button", async () => {
    const { client } = renderMap(registration());
    await screen.findByText(' 会t1 (3)  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '选择地图中心' })));
    // The geocoder takes longitude first, the reverse of the point's field order: 121.47, then
    // 31.23.
    expect(client.amapFromLocation).toHaveBeenCalledWith(MAP_CENTRE.longitude, MAP_CENTRE.latitude);
    expect(screen.getByText('上海市')).toBeOnTheScreen();
    // The chosen point becomes the centre the screen passes to the map.
    expect(shownMap?.center).toEqual(MAP_CENTRE);
  });

  it('shows the hint when it opens and takes it away when it is left', async () => {
    const { unmount } = renderMap(registration());
    await screen.findByText(' 会t1 (3)  ');
    expect(showToast).toHaveBeenCalledWith('按住任意一点可显示位置名称和地址');
    expect(mockHideToast).not.toHaveBeenCalled();
    unmount();
    // Exactly one call, made by the effect's cleanup when the screen unmounts.
    expect(mockHideToast).toHaveBeenCalledTimes(1);
  });

  it('describes a held point by its province when it has no city, and sends it as a new club', async () => {
    const params = registration();
    const { client } = renderMap(params);
    await screen.findByText(' 会t1 (3)  ');
    expect(showToast).toHaveBeenCalledWith('按住任意一点可显示位置名称和地址');
    // A club is picked first so that the held point has something to replace: its name must go,
    // along with its id.
    fireEvent.press(screen.getByText(' 会t1 (3)  '));
    await longPress(31.23, 121.47);

    expect(client.amapFromLocation).toHaveBeenCalledWith(121.47, 31.23);
    expect(screen.getByLabelText('俱乐部').props.value).toBe('');
    // `self` is the id of the marker for the member's own point, as opposed to one of a club.
    expect(shownMap?.selectedMarkerId).toBe('self');
    expect(shownMap?.center).toEqual({ latitude: 31.23, longitude: 121.47 });
    fireEvent.changeText(screen.getByLabelText('俱乐部'), '浦东网球会');
    await confirm();
    // A null `club_id` marks a new club. The name is the typed one, while the address and the city
    // both come from the geocoder's reply.
    expect(client.creatClub).toHaveBeenCalledWith({
      club_id: null,
      club_creator_id: 'me',
      club_name: '浦东网球会',
      club_project: 'tennis',
      club_address: '上海市',
      club_city: '上海市',
      latlng: { latitude: 31.23, longitude: 121.47 },
    });
    // Read once on opening and once more after the registration succeeded.
    expect(client.getAllClubs).toHaveBeenCalledTimes(2);
    // An empty title over the message "成功".
    expect(shownAlerts.mock.calls.at(-1)?.slice(0, 2)).toEqual(['', '成功']);
    // The caller hears of the result from the OK button, not from the service's reply.
    pressAlertOk();
    expect(params.onGoBack).toHaveBeenCalledWith({ selectedSport: 'tennis' });
  });

  it("joins the club whose position is changed under the record's _id", async () => {
    const { client } = renderMap(registration(club('t1', 'tennis')));
    await screen.findByText(' 会t1 (3)  ');
    expect(screen.getByLabelText('俱乐部').props.value).toBe('会t1');
    // No marker is pressed: the club given in the params counts as chosen from the start.
    await confirm();
    expect(client.creatClub.mock.calls[0][0]).toMatchObject({ club_id: 't1', club_name: '会t1' });
  });

  it('keeps the picked club when its name is cleared and retyped', async () => {
    const { client } = renderMap(registration());
    fireEvent.press(await screen.findByText(' 会t1 (3)  '));
    // The clear button empties the name alone. The id stays, so the retyped name is sent for `t1`
    // and not as a new club.
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    fireEvent.changeText(screen.getByLabelText('俱乐部'), '新名字');
    await confirm();
    expect(client.creatClub.mock.calls[0][0]).toMatchObject({ club_id: 't1', club_name: '新名字' });
  });

  it('registers under the sport chosen on the map but hands back the one it was opened with', async () => {
    const params = registration();
    const { client } = renderMap(params);
    await screen.findByText(' 会t1 (3)  ');
    // Choosing golf swaps the markers, so 会t1 goes and 会g1 can be picked.
    fireEvent.press(screen.getByRole('button', { name: /^爱好项目/ }));
    fireEvent.press(screen.getByText('高尔夫'));
    expect(screen.queryByText(' 会t1 (3)  ')).toBeNull();
    fireEvent.press(screen.getByText(' 会g1 (1)  '));
    await confirm();
    expect(client.creatClub.mock.calls[0][0]).toMatchObject({ club_id: 'g1', club_project: 'golf' });
    pressAlertOk();
    // Opened with tennis and registered under golf, the screen still hands back tennis.
    expect(params.onGoBack).toHaveBeenCalledWith({ selectedSport: 'tennis' });
  });

  it('asks for a place before anything is chosen', async () => {
    const { client } = renderMap(registration());
    await screen.findByText(' 会t1 (3)  ');
    await confirm();
    expect(lastAlertText()).toBe('请在地图中选择俱乐部');
    expect(client.creatClub).not.toHaveBeenCalled();
  });

  // Each row holds the test's name, the refusal and the alert it should lead to. One status has a
  // text of its own; the second row stands for the general case.
  it.each([
    [
      'a member of the club already',
      async () => ({ success: false, error: { status: 'duplicated_account' } }),
      '您已经加入到这个俱乐部',
    ],
    [
      'any other refusal',
      async () => ({ success: false, error: { status: 'missing_club_name' } }),
      '再试一次',
    ],
  ])('tells %s and stays', async (_, creatClub, text) => {
    const params = registration();
    const { navigation } = renderMap(params, { creatClub });
    fireEvent.press(await screen.findByText(' 会t1 (3)  '));
    await confirm();
    expect(lastAlertText()).toBe(text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The overlay has to go after a refusal, or the member could not see that another try is
    // possible.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('says nothing when the service does not answer, and is usable again', async () => {
    renderMap(registration(), {
      // A rejected promise stands for a lost connection, which differs from a refusal: there is no
      // reply whose status could be told.
      creatClub: async () => {
        throw new Error('offline');
      },
    });
    fireEvent.press(await screen.findByText(' 会t1 (3)  '));
    await confirm();
    expect(shownAlerts).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  });

  it('keeps the indicator while no position is stored, yet a club can be picked under it', async () => {
    // Without stored coordinates the position stays unset and the overlay stays up. Picking the
    // club supplies 39.95 and 116.45, which ends the busy state.
    await AsyncStorage.multiRemove(['@LONGITUDE', '@LATITUDE']);
    renderMap(registration());
    await screen.findByText(' 会t1 (3)  ');
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(' 会t1 (3)  '));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
