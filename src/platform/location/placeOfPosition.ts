import type { PositionFix, RegeocodeReply, ReverseGeocoder } from './types';

/**
 * The place of a reverse-geocoding reply, or null unless it succeeded. A municipality has no city
 * of its own (an empty text or an empty list): its province names it.
 */
export function regeocodePlace(reply: RegeocodeReply | undefined): { address: string; city: string } | null {
  if (String(reply?.status) !== '1' || !reply?.regeocode) return null;
  const { addressComponent, formatted_address } = reply.regeocode;
  const city =
    typeof addressComponent?.city === 'string' && addressComponent.city !== ''
      ? addressComponent.city
      : (addressComponent?.province ?? '');
  return { address: typeof formatted_address === 'string' ? formatted_address : '', city };
}

/**
 * Completes a bare fix with its address and city, for location services that deliver coordinates
 * only. A failed lookup leaves both empty, so the caller falls back to the user's city.
 */
export async function placeOfPosition(
  latitude: number,
  longitude: number,
  reverseGeocode: ReverseGeocoder,
): Promise<PositionFix> {
  let place: { address: string; city: string } | null = null;
  try {
    place = regeocodePlace(await reverseGeocode(longitude, latitude));
  } catch {
    // An unreachable geocoder still leaves the fix's coordinates usable.
  }
  return { latitude, longitude, address: place?.address ?? '', city: place?.city ?? '' };
}
