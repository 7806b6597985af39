/** One position of the phone, with the place it lies in. */
export interface PositionFix {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** "" when the place could not be named. */
  address: string;
  city: string;
}

export interface LocationService {
  /** Sets the service up with the platform's map key; done once before the first fix. */
  initialise(key: string): Promise<void>;
  /** One current position; rejects when none can be had (no permission, no signal). */
  currentPosition(): Promise<PositionFix>;
}
