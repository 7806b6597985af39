import { GUEST_USER_ID, type UserProfile } from '../../api';

/** The guest profile that start-up builds from the stored sports; fields in the order they are built. */
export function startupGuestProfile(favoriteSports: string[]): UserProfile {
  return {
    user_security_id: null,
    password: null,
    sex: 'Man',
    photo: '',
    phone_number: '',
    country_code: '86',
    complete_phone: '',
    birthday: '',
    allowlocation: 'Yes',
    favorite_friends: [],
    blocked_friends: [],
    chat_friends: [],
    favorite_sports: favoriteSports,
    address: '',
    city: '',
    money: 0,
    latlng: { latitude: 0, longitude: 0 },
    __v: 0,
    _id: GUEST_USER_ID,
  };
}

/** The guest profile of the first sport choice, which names and fills a few fields differently. */
export function firstChoiceGuestProfile(favoriteSports: string[]): UserProfile {
  return {
    user_security_id: null,
    password: null,
    sex: 'Man',
    photo: '',
    phone: null,
    countrycode: '86',
    birthday: null,
    allowlocation: 'Yes',
    favorite_friends: [],
    blocked_friends: [],
    chat_friends: [],
    favorite_sports: favoriteSports,
    city: '',
    money: 0,
    latlng: { latitude: 0, longitude: 0 },
    __v: 0,
    _id: GUEST_USER_ID,
  };
}
