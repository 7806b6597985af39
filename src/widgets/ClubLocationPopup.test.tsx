/*
 * Renders the popup against a fake service client and a fake map, with the user's position put
 * into AsyncStorage. The popup asks for the clubs, then reads the position, and only then can draw
 * the map. The fake map keeps its latest props in a shared variable, which the tests read after
 * waiting for the map to appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ServiceClientProvider, type ServiceClientApi } from '../api';
import { aClub } from '../testing/records';
import type { MapViewProps } from '../platform/mapView';
import { ClubLocationPopup } from './ClubLocationPopup';

let shownMap: MapViewProps | undefined;

// Jest hoists this call above the imports, so the factory fetches View for itself.
jest.mock('../platform/mapView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MapView: (props: MapViewProps) => {
      shownMap = props;
      return <View testID="map-view" />;
    },
  };
});

const CLUB = aClub({ members: ['a', 'b', 'c'] });

function renderPopup(getClubs: () => Promise<unknown>) {
  const onClickedBack = jest.fn();
  const client = { getClubs: jest.fn(getClubs) };
  // The cast lets a client with getClubs alone stand in for the whole API; the id passed is fixed,
  // and the reply decides which club is shown.
  render(
    <ServiceClientProvider client={client as unknown as ServiceClientApi}>
      <ClubLocationPopup clubs={['c1']} onClickedBack={onClickedBack} />
    </ServiceClientProvider>,
  );
  return { client, onClickedBack };
}

// The popup reads the position once on mounting, so it has to be stored before each render.
// Clearing the captured props keeps one test from reading another's map.
beforeEach(async () => {
  shownMap = undefined;
  await AsyncStorage.multiSet([
    ['@LONGITUDE', '116.4'],
    ['@LATITUDE', '39.9'],
  ]);
});

describe('ClubLocationPopup', () => {
  it('names the club and draws it with its members and the user on a map centred on it', async () => {
    const { client } = renderPopup(async () => ({ success: true, data: [CLUB] }));
    expect(await screen.findByText('俱乐部名: 东城网球会')).toBeOnTheScreen();
    expect(screen.getByText('地址: 北京市东城区体育中心')).toBeOnTheScreen();
    expect(client.getClubs).toHaveBeenCalledWith(['c1']);
    await screen.findByTestId('map-view');
    expect(shownMap?.center).toEqual(CLUB.latlng);
    expect(shownMap?.zoom).toBe(10);
    // The user's marker comes first; the club's title carries its member count, 3 for a, b and c,
    // and its surrounding spaces are part of the match.
    expect(shownMap?.markers.map((marker) => marker.title)).toEqual(['我的位置', ' 东城网球会 (3)  ']);
  });

  it.each([
    ['an unknown club', async () => ({ success: true, data: [] })],
    ['a reply without data', async () => ({ success: false })],
    [
      'no reply',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('after %s shows empty lines and only the user, centred on the user', async (_, getClubs) => {
    renderPopup(getClubs);
    // The two lines are empty before the reply too, so waiting for the map proves the request has
    // already ended.
    await screen.findByTestId('map-view');
    expect(screen.getByText('俱乐部名: ')).toBeOnTheScreen();
    expect(screen.getByText('地址: ')).toBeOnTheScreen();
    expect(shownMap?.center).toEqual({ latitude: 39.9, longitude: 116.4 });
    expect(shownMap?.markers.map((marker) => marker.title)).toEqual(['我的位置']);
  });

  it('keeps the indicator instead of the map while no position is stored, and still goes back', async () => {
    // Removing one coordinate is enough to leave no usable position; it must happen before
    // rendering.
    await AsyncStorage.removeItem('@LATITUDE');
    const { onClickedBack } = renderPopup(async () => ({ success: true, data: [CLUB] }));
    expect(await screen.findByText('俱乐部名: 东城网球会')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen());
    expect(screen.queryByTestId('map-view')).toBeNull();
    fireEvent.press(screen.getByText('返回'));
    expect(onClickedBack).toHaveBeenCalled();
  });
});
