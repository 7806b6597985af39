/** One position of the phone, with the place it lies in. */
export interface PositionFix {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** "" when the place could not be named. */
  address: string;
  city: string;
}

/** A reverse-geocoding reply, as far as the seam reads it: the place's address and city. */
export interface RegeocodeReply {
  status?: unknown;
  regeocode?: {
    addressComponent?: { city?: unknown; province?: string };
    formatted_address?: unknown;
  };
}

/** Names the place at a position; the caller hands in its geocoder. */
export type ReverseGeocoder = (longitude: number, latitude: number) => Promise<RegeocodeReply | undefined>;

export interface LocationService {
  /** Sets the service up with the platform's map key; done once before the first fix. */
  initialise(key: string): Promise<void>;
  /**
   * One current position, its place named by `reverseGeocode` where the platform gives coordinates
   * only; rejects when none can be had (no permission, no signal).
   */
  currentPosition(reverseGeocode: ReverseGeocoder): Promise<PositionFix>;
}
