import { startMapSdk } from '../../platform/mapView';
import { settings } from '../../settings';

/** The user has agreed to the policy, and with it to the map SDK's privacy terms: the SDK may start. */
export function agreeToMapTerms(): void {
  startMapSdk({ android: settings.amapKeyAndroid, ios: settings.amapKeyIos });
}
