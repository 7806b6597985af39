import { Platform } from 'react-native';

import { amap3d } from './amap3d';
import { createMapSdk, keyForSystem } from './mapSdk';
import { mapViewOf } from './SdkMapView';
import type { StartMapSdk } from './types';

export type {
  MapKeys,
  MapMarker,
  MapPlace,
  MapViewHandle,
  MapViewProps,
  MarkerColor,
  StartMapSdk,
} from './types';

// react-native-amap3d makes both privacy calls (terms shown, terms agreed) for the map and the
// location SDK inside its init, together with setting the key; so init waits for the agreement.
const mapSdk = createMapSdk((key) => amap3d.AMapSdk.init(key));

export const startMapSdk: StartMapSdk = (keys) => mapSdk.start(keyForSystem(keys, Platform.OS));

/** The map on the phone: AMap's map view, or a notice while its SDK may not run. */
export const MapView = mapViewOf(mapSdk);
