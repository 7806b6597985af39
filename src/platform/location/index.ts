import * as Location from 'expo-location';

import { placeOfPosition } from './placeOfPosition';
import type { LocationService } from './types';

export type { LocationService, PositionFix, ReverseGeocoder } from './types';

// The fix comes from expo-location, which takes no key. AMap's SDKs, whose key this is, may run
// only after the user has agreed to the policy: the map seam starts them then (startMapSdk).
// AMap's location SDK (react-native-amap-geolocation) can take expo-location's place behind this
// contract, started the same way.
export const initialise: LocationService['initialise'] = async () => {};

export const currentPosition: LocationService['currentPosition'] = async (reverseGeocode) => {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return placeOfPosition(coords.latitude, coords.longitude, reverseGeocode);
};
