/** The guest profile's `_id`: nobody is signed in. */
export const GUEST_USER_ID = '00000000000000';

/** Who may see the user on the map: everybody, nobody, or only the user's friends. */
export type AllowLocation = 'Yes' | 'No' | 'Only Friend';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A user as the service sends it, and the guest profile the app builds. Fields the guest profile
 * lacks are optional; the service always sends them.
 */
export interface UserProfile {
  _id: string;
  /** The sign-in name; null in the guest profile. */
  user_security_id: string | null;
  display_name?: string;
  /** URL of the picture; "" when the user has none. */
  photo: string;
  /** "Man", "Female" or "". */
  sex: string;
  /** Birth year "YYYY", or "" (null in a guest profile built at the first sport choice). */
  birthday: string | null;
  phone_number?: string;
  country_code?: string;
  complete_phone?: string;
  /** The guest profile built at the first sport choice names these two differently. */
  phone?: string | null;
  countrycode?: string;
  allowlocation: AllowLocation;
  favorite_sports: string[];
  favorite_friends: string[];
  blocked_friends: string[];
  chat_friends: string[];
  mainproject?: string;
  mainclub?: string;
  latlng: LatLng;
  address?: string;
  city: string;
  money: number;
  /** Only the guest profile carries it, as null: the app never reads a password from a record. */
  password?: null;
  __v: number;
}
