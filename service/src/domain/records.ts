import type { AllowLocation, UserProfile as WireUserProfile } from '../../../contract/index.ts';

/** A point on the map, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** A sport of the catalogue. */
export interface Sport {
  _id: string;
  sport_name: string;
}

/** A club as the app reads it. */
export interface Club {
  _id: string;
  club_name: string;
  club_sport: string;
  club_address: string;
  club_city: string;
  latlng: Position;
  members: string[];
}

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
