import type { LatLng } from './position';

/** The guest profile's `_id`: nobody is signed in. */
export const GUEST_USER_ID = '00000000000000';

/** Who may see the user on the map. */
export type AllowLocation = 'Yes' | 'No' | 'Only Friend';

/**
 * A user as the service sends it (and the guest profile the app builds). Decoded as it comes:
 * fields the guest profile lacks are optional, and nothing is defaulted.
 */
export interface UserProfile {
  _id: string;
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
  /** Marked on a screen's list or map; screen state, never sent. */
  isSelected?: boolean;
}

/** One user's standing in one sport. */
export interface SportResult {
  /** The user's `_id`; present in list replies. */
  user?: string;
  mark: number;
  totalscore: number;
  total_matches: number;
  victory_matches: number;
  draw_matches: number;
  defeat_matches: number;
  disqualification_matches: number;
  cancel_matches: number;
  real_cancel_matches: number;
  creditdegree: number;
  real_character: number;
  opponentCount: number;
}
