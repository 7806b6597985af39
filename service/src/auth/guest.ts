/** The id the app uses for a visitor who has not signed in. */
export const GUEST_USER_ID = '00000000000000';
