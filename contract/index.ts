export type { CompetitionState, RequestState } from './competition.ts';
export { isAcceptedNewPassword, MIN_PASSWORD_LENGTH } from './password.ts';
export { COUNTRY_CODE, isAcceptedPhoneNumber, PHONE_NUMBER_PATTERN } from './phone.ts';
export { signUpRecord, type SignUpChoices, type SignUpRecord } from './signUp.ts';
export { type AllowLocation, GUEST_USER_ID, type LatLng, type UserProfile } from './user.ts';
