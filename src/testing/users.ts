/*
 * Builds a complete profile from fixed defaults, with the caller's fields spread last so that they
 * win.
 */
import type { UserProfile } from '../api/records/user';

/** A player as the service sends one; `fields` replace any of it. */
export function aUser(fields: Partial<UserProfile> = {}): UserProfile {
  // The spread is shallow and derives nothing: a new `phone_number` leaves `complete_phone` as it
  // was, and a given `latlng` replaces the whole object.
  return {
    _id: 'u1',
    user_security_id: 'player1',
    display_name: 'Player One',
    photo: '',
    sex: 'Man',
    birthday: '1990',
    phone_number: '13100000001',
    country_code: '86',
    complete_phone: '+8613100000001',
    allowlocation: 'Yes',
    favorite_sports: ['pingpong'],
    favorite_friends: [],
    blocked_friends: [],
    chat_friends: [],
    mainproject: 'pingpong',
    mainclub: '',
    latlng: { latitude: 39.9, longitude: 116.4 },
    address: '',
    city: '北京',
    money: 0,
    __v: 0,
    ...fields,
  };
}
