import type { AmapGeocodeReply, AmapRegeocodeReply, City, LatLng, NetworkPositionReply } from '../../api';
import type { MapPlace } from '../../platform/mapView/types';
import { regeocodePlace } from '../../platform/location/placeOfPosition';
import { coordinateOf } from '../../platform/storage/storedPosition';

/** The screen has no position while latitude × longitude is 0. */
export function hasPosition({ latitude, longitude }: LatLng): boolean {
  return latitude * longitude !== 0;
}

function finiteOrZero(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The position kept at the last upload; an absent or unreadable entry counts as 0, and 0 means none. */
export function storedPosition(longitudeText: string | null, latitudeText: string | null): LatLng | null {
  const position = { longitude: coordinateOf(longitudeText), latitude: coordinateOf(latitudeText) };
  return hasPosition(position) ? position : null;
}

/** The rough position of the network address, when it has both coordinates and neither is 0. */
export function networkLatLng(reply: NetworkPositionReply | undefined): LatLng | null {
  const longitude = finiteOrZero(reply?.ip?.longitude);
  const latitude = finiteOrZero(reply?.ip?.latitude);
  return longitude !== 0 && latitude !== 0 ? { longitude, latitude } : null;
}

/** The city of a reverse-geocoding reply: its `city` when that is a non-empty text, else its `province`. */
export function regeocodeCity(reply: AmapRegeocodeReply | undefined): string | null {
  return regeocodePlace(reply)?.city ?? null;
}

/** The first place of a forward-geocoding reply, from its "longitude,latitude" text. */
export function geocodeLocation(reply: AmapGeocodeReply | undefined): LatLng | null {
  if (String(reply?.status) !== '1') return null;
  const location = reply?.geocodes?.[0]?.location;
  if (typeof location !== 'string') return null;
  const comma = location.indexOf(',');
  if (comma < 0) return null;
  const longitude = Number(location.slice(0, comma));
  const latitude = Number(location.slice(comma + 1));
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

/** The cities of the table whose centre is known, named there on the map. */
export function cityPlaces(cities: readonly City[]): MapPlace[] {
  return cities.flatMap(({ city_name, latlng }) =>
    latlng && Number.isFinite(latlng.latitude) && Number.isFinite(latlng.longitude)
      ? [{ name: city_name, coordinate: { latitude: latlng.latitude, longitude: latlng.longitude } }]
      : [],
  );
}
