import { COUNTRY_CODE } from './phone.ts';
import type { AllowLocation, LatLng } from './user.ts';

/** The `user/signup` body, fields in the order the app sends them. */
export interface SignUpRecord {
  photo: string;
  user_security_id: string;
  sex: '' | 'Man' | 'Female';
  phonenumber: string;
  countrycode: typeof COUNTRY_CODE;
  birthday: string;
  mainproject?: string;
  mainclub: string;
  allowlocation: AllowLocation;
  password: string;
  city: string;
  club_name: string;
  club_sport?: string;
  club_id: string | null;
  club_address: string;
  club_city: string;
  club_latlng: LatLng;
  latlng: LatLng;
  favorite_sports: string[];
  platform?: string;
}

/** What the sign-up form asks for; everything else a new account starts without. */
export interface SignUpChoices {
  user_security_id: string;
  phonenumber: string;
  password: string;
  /** The main sport's `_id`, which is also the only followed sport. */
  mainsport: string;
  allowlocation: AllowLocation;
  /** A data URL, or "" for none. */
  photo: string;
  latlng: LatLng;
  platform?: string;
}

/** The sign-up body for the form's choices. */
export function signUpRecord(choices: SignUpChoices): SignUpRecord {
  return {
    photo: choices.photo,
    user_security_id: choices.user_security_id,
    sex: '',
    phonenumber: choices.phonenumber,
    countrycode: COUNTRY_CODE,
    birthday: '',
    mainproject: choices.mainsport,
    mainclub: '',
    allowlocation: choices.allowlocation,
    password: choices.password,
    city: '',
    club_name: '',
    club_sport: choices.mainsport,
    club_id: '',
    club_address: '',
    club_city: '',
    club_latlng: { latitude: 0, longitude: 0 },
    latlng: { latitude: choices.latlng.latitude, longitude: choices.latlng.longitude },
    favorite_sports: [choices.mainsport],
    platform: choices.platform,
  };
}
