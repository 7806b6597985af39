import type { BodyOf } from '../../../contract/bodies';

/** A device's push address as the service keeps it; a Web Push subscription is its JSON text. */
export type PushTokenRecord = BodyOf<'user/register_push_token'>;

/** The delivery service a device token belongs to. */
export type PushProvider = PushTokenRecord['provider'];

export type PushPlatform = PushTokenRecord['platform'];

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
export type NotificationSettingsChange = BodyOf<'user/set_notification_settings'>;
