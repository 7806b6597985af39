/*
 * Checks the phone map's consent gate by wrapping a fresh SDK state around a fake init, rendering
 * the view built from it and moving that state with start. The last test goes through the module's
 * own startMapSdk instead, whose state lasts for the whole file, so no earlier test may have
 * started it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { startMapSdk } from './index';
import { createMapSdk, keyForSystem } from './mapSdk';
import { mapViewOf } from './SdkMapView';

// Jest hoists this call above the imports, so the factory fetches View itself.
jest.mock('react-native-amap3d', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MapView: ({ children }: { children: unknown }) => <View testID="amap">{children}</View>,
    Marker: ({ children }: { children: unknown }) => children,
    Cluster: () => null,
    AMapSdk: { init: jest.fn() },
  };
});

const KEYS = { android: 'android-key', ios: 'ios-key' };

function showMap() {
  const init = jest.fn();
  const sdk = createMapSdk(init);
  const MapView = mapViewOf(sdk);
  render(<MapView center={{ latitude: 39.9, longitude: 116.4 }} zoom={10} markers={[]} />);
  return { init, sdk };
}

describe('the phone map and the AMap SDK', () => {
  it('starts nothing before the user has agreed to the policy, and says so where the map would be', () => {
    const { init } = showMap();
    expect(screen.getByText('同意用户协议和隐私政策后才能显示地图。')).toBeOnTheScreen();
    expect(screen.queryByTestId('amap')).toBeNull();
    expect(init).not.toHaveBeenCalled();
  });

  it('the agreement makes the privacy calls with the key, once, and the map appears', () => {
    const { init, sdk } = showMap();
    act(() => sdk.start('ios-key'));
    // The state is already 'started' here, so this call returns early and init stays at one call.
    act(() => sdk.start('ios-key'));
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith('ios-key');
    expect(screen.getByTestId('amap')).toBeOnTheScreen();
  });

  it('without a key, says the build has none instead of showing an empty map', () => {
    const { init, sdk } = showMap();
    // An empty key is falsy: start skips init but still notifies the listeners, which redraws the
    // notice.
    act(() => sdk.start(''));
    expect(screen.getByText('此版本未配置高德地图密钥，无法显示地图。')).toBeOnTheScreen();
    expect(init).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'ios-key'],
    ['android', 'android-key'],
  ])('on %s the SDK gets that system key', (os, key) => {
    expect(keyForSystem(KEYS, os)).toBe(key);
  });

  it("the seam hands the agreement to react-native-amap3d's init, which makes the privacy calls", () => {
    const { AMapSdk } = jest.requireMock<{ AMapSdk: { init: jest.Mock } }>('react-native-amap3d');
    startMapSdk(KEYS);
    // keyForSystem picks this key only when Platform.OS is 'ios', so the test depends on the
    // platform Jest runs as.
    expect(AMapSdk.init).toHaveBeenCalledWith('ios-key');
  });
});
