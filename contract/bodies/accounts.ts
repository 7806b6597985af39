import { Type } from '@sinclair/typebox';

import { SERVICE_PATHS as P } from '../paths.ts';
import {
  allowLocation,
  body,
  countryCode,
  id,
  ID_MAX_LENGTH,
  latlng,
  oneOf,
  password,
  phoneNumber,
  playerIdList,
  text,
} from '../schemas.ts';

/** A 1 MB picture as Base64 in a data URL, plus the rest of the record. */
export const PHOTO_BODY_LIMIT = 2 * 1024 * 1024;

const sex = oneOf(['', 'Man', 'Female'] as const);
const birthday = Type.String({ pattern: '^([0-9]{4})?$' });
const optionalId = text(64);
const user = body({ user_id: id });
const userIds = body({ user_ids: playerIdList() });
const smsCode = Type.String({ pattern: '^[0-9]{1,12}$' });

/** Sign-up and sign-in, profiles, photos, SMS codes and the account's own end. */
export const accountBodies = {
  [P.REGISTER_URL]: body({
    photo: Type.Optional(text(PHOTO_BODY_LIMIT)),
    user_security_id: id,
    sex: Type.Optional(sex),
    phonenumber: phoneNumber,
    countrycode: Type.Optional(countryCode),
    birthday: Type.Optional(birthday),
    mainproject: Type.Optional(optionalId),
    mainclub: Type.Optional(optionalId),
    allowlocation: Type.Optional(allowLocation),
    password: text(256, 1),
    city: Type.Optional(text(64)),
    club_name: Type.Optional(text(64)),
    club_sport: Type.Optional(optionalId),
    // null when the form registers a new place picked on the map rather than an existing club.
    club_id: Type.Optional(Type.Union([optionalId, Type.Null()])),
    club_address: Type.Optional(text(256)),
    club_city: Type.Optional(text(64)),
    club_latlng: Type.Optional(latlng),
    latlng: Type.Optional(latlng),
    // Holds the main sport alone, which is empty when the form could not load the sports table.
    favorite_sports: Type.Optional(Type.Array(optionalId, { maxItems: 50 })),
    platform: Type.Optional(text(16)),
  }),
  [P.LOGIN_URL]: body({
    user_security_id: text(64),
    password: Type.Optional(Type.Union([password, Type.Null()])),
    platform: Type.Optional(text(16)),
  }),
  [P.GET_PROFILE]: user,
  [P.GET_PROFILES]: userIds,
  [P.GET_USER_IDS]: userIds,
  [P.UPDATE_PROFILE]: body({
    user_id: id,
    // Sign-up sets the display name to the user ID, and the form sends it back unchanged.
    display_name: Type.Optional(text(ID_MAX_LENGTH)),
    photo: Type.Optional(text(512)),
    sex: Type.Optional(sex),
    phonenumber: Type.Optional(phoneNumber),
    birthday: Type.Optional(birthday),
    mainproject: Type.Optional(optionalId),
    mainclub: Type.Optional(optionalId),
    allowlocation: Type.Optional(oneOf(['', 'Yes', 'No', 'Only Friend'] as const)),
    password: Type.Optional(password),
  }),
  [P.UPLOAD_PHOTO2]: body({ user_id: id, photo: text(PHOTO_BODY_LIMIT, 1) }),
  [P.SEND_PHONE_VERIFY_CODE_FOR_PASSWORD]: body({
    user_security_id: id,
    phone_number: phoneNumber,
    country_code: Type.Optional(countryCode),
  }),
  [P.SEND_PHONE_VERIFY_CODE_AND_RESET_PASSWORD]: body({
    user_security_id: id,
    phone_number: phoneNumber,
    verification_code: smsCode,
    country_code: Type.Optional(countryCode),
  }),
  [P.SEND_PHONE_VERIFY_CODE]: body({ phone_number: phoneNumber, country_code: Type.Optional(countryCode) }),
  [P.VERIFY_PHONEVCODE]: body({
    phone_number: phoneNumber,
    country_code: Type.Optional(countryCode),
    verification_code: smsCode,
    authyId: Type.Optional(Type.String()),
  }),
  [P.SIGN_OUT]: user,
  [P.EXPORT_DATA]: user,
  [P.DELETE_ACCOUNT]: body({ user_id: id, password }),
} as const;
