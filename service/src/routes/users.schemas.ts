import {
  allowLocation,
  body,
  countryCode,
  id,
  latlng,
  password,
  phoneNumber,
  playerIdList,
  text,
} from '../http/schemas.ts';

/** A 1 MB picture as Base64 in a data URL, plus the rest of the record. */
export const photoBodyLimit = 2 * 1024 * 1024;

const sex = { type: 'string', enum: ['', 'Man', 'Female'] } as const;
const birthday = { type: 'string', pattern: '^([0-9]{4})?$' } as const;
const optionalId = text(64);

export const signUp = body(
  {
    photo: text(photoBodyLimit),
    user_security_id: id,
    sex,
    phonenumber: phoneNumber,
    countrycode: countryCode,
    birthday,
    mainproject: optionalId,
    mainclub: optionalId,
    allowlocation: allowLocation,
    password: text(256, 1),
    city: text(64),
    club_name: text(64),
    club_sport: optionalId,
    // null when the form registers a new place picked on the map rather than an existing club.
    club_id: { anyOf: [optionalId, { type: 'null' }] },
    club_address: text(256),
    club_city: text(64),
    club_latlng: latlng,
    latlng,
    // Holds the main sport alone, which is empty when the form could not load the sports table.
    favorite_sports: { type: 'array', items: optionalId, maxItems: 50 },
    platform: text(16),
  },
  ['user_security_id', 'phonenumber', 'password'],
);

export const signIn = body(
  {
    user_security_id: text(64),
    password: { anyOf: [password, { type: 'null' }] },
    platform: text(16),
  },
  ['user_security_id'],
);

export const userId = body({ user_id: id }, ['user_id']);

export const userIds = body({ user_ids: playerIdList() }, ['user_ids']);

export const updateProfile = body(
  {
    user_id: id,
    // Sign-up sets the display name to the user ID, and the form sends it back unchanged.
    display_name: text(id.maxLength),
    photo: text(512),
    sex,
    phonenumber: phoneNumber,
    birthday,
    mainproject: optionalId,
    mainclub: optionalId,
    allowlocation: { type: 'string', enum: ['', 'Yes', 'No', 'Only Friend'] },
    password,
  },
  ['user_id'],
);
