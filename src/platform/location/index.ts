import * as Location from 'expo-location';
import { amap3d } from '../mapView/amap3d';

import { placeOfPosition } from './placeOfPosition';
import type { LocationService } from './types';

export type { LocationService, PositionFix } from './types';

// AMap's map and location SDKs share one key per platform. The fix itself comes from expo-location;
// AMap's location SDK (react-native-amap-geolocation) can take its place behind this contract.
export const initialise: LocationService['initialise'] = async (key) => {
  if (key) amap3d.AMapSdk.init(key);
};

export const currentPosition: LocationService['currentPosition'] = async () => {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return placeOfPosition(coords.latitude, coords.longitude);
};
