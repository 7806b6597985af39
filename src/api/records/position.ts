/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}
