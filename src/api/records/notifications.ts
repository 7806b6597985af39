/** The delivery service a device token belongs to. */
export type PushProvider = 'expo' | 'jpush' | 'webpush';

export type PushPlatform = 'ios' | 'android' | 'web';

/** A device's push address as the service keeps it; a Web Push subscription is its JSON text. */
export interface PushTokenRecord {
  user_id: string;
  provider: PushProvider;
  token: string;
  platform: PushPlatform;
}

/** Which groups of notifications the user gets; all on until the user turns one off. */
export interface NotificationSettings {
  /** Requests and matches: received, answered, formed, starting, expiring, withdrawn. */
  requests: boolean;
  /** A result to upload, the final result. */
  results: boolean;
  /** Chat messages. */
  messages: boolean;
}

export type NotificationGroup = keyof NotificationSettings;

/** A change of some groups; the reply carries all of them. */
export type NotificationSettingsChange = { user_id: string } & Partial<NotificationSettings>;
