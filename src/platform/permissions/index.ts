import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestLocationPermission } from './types';

export type { RequestLocationPermission } from './types';

export const requestLocationPermission: RequestLocationPermission = async () => {
  try {
    if (Platform.OS === 'android') {
      await PermissionsAndroid.requestMultiple([
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
      ]);
    } else {
      // iOS's location service only answers once the user has been asked.
      await Location.requestForegroundPermissionsAsync();
    }
  } catch {
    // The answer is not inspected: a refusal shows up as a failed position fix.
  }
};
