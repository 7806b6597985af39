/** The values the app keeps across runs. `@PASSWORD` lives in the secure credential store. */
export const StorageKeys = {
  ID: '@ID',
  PASSWORD: '@PASSWORD',
  POLICY: '@POLICY',
  SELECTED_SPORTS: '@MySelectedSports',
  LONGITUDE: '@LONGITUDE',
  LATITUDE: '@LATITUDE',
  /** "REFUSED" once the user has declined notifications when asked after a sign-in. */
  NOTIFICATIONS: '@NOTIFICATIONS',
} as const;
