import type {
  AllowLocation,
  Club,
  LatLng,
  Sport,
  UserProfile as WireUserProfile,
} from '../../../contract/index.ts';

/** A point on the map, in degrees. */
export type Position = LatLng;

export type { Club, Sport };

/** The public user record; it never carries the password or its hash. */
export interface UserProfile extends WireUserProfile {
  _id: string;
  user_security_id: string;
  display_name: string;
  photo: string;
  sex: string;
  birthday: string;
  phone_number: string;
  country_code: string;
  complete_phone: string;
  allowlocation: AllowLocation;
  favorite_sports: string[];
  favorite_friends: string[];
  blocked_friends: string[];
  chat_friends: string[];
  mainproject: string;
  mainclub: string;
  latlng: Position;
  address: string;
  city: string;
  money: number;
  __v: number;
}
