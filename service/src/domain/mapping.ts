/*
 * Turns stored user and club rows into the records the service works with: lists held as JSON text
 * are parsed into arrays, and the latitude and longitude columns become one `latlng`.
 */
import type { ClubRow } from '../repositories/clubs.ts';
import type { ProfileRow } from '../repositories/users.ts';
import type { Club, UserProfile } from './records.ts';

function parseIds(json: string): string[] {
  // Nulls among the ids are dropped: `["a",null]` gives `["a"]`. Text that is not JSON throws, and
  // so does a bare `null`.
  return (JSON.parse(json) as (string | null)[]).filter((id): id is string => id !== null);
}

/**
 * An empty phone number gives an empty `complete_phone`, not a lone country code; code 86 with
 * number 123 gives `+86123`.
 */
export function toProfile(row: ProfileRow): UserProfile {
  return {
    _id: row._id,
    user_security_id: row._id,
    display_name: row.display_name,
    photo: row.photo,
    sex: row.sex,
    birthday: row.birthday,
    phone_number: row.phone_number,
    country_code: row.country_code,
    complete_phone: row.phone_number === '' ? '' : `+${row.country_code}${row.phone_number}`,
    allowlocation: row.allowlocation,
    favorite_sports: parseIds(row.favorite_sports_json),
    favorite_friends: parseIds(row.favorite_friends_json),
    blocked_friends: parseIds(row.blocked_friends_json),
    chat_friends: parseIds(row.chat_friends_json),
    mainproject: row.mainproject,
    mainclub: row.mainclub,
    latlng: { latitude: row.latitude, longitude: row.longitude },
    address: row.address,
    city: row.city,
    money: row.money,
    __v: row.version,
  };
}

export function toClub(row: ClubRow): Club {
  return {
    _id: row._id,
    club_name: row.club_name,
    club_sport: row.club_sport,
    club_address: row.club_address,
    club_city: row.club_city,
    latlng: { latitude: row.latitude, longitude: row.longitude },
    members: JSON.parse(row.members_json) as string[],
  };
}
