import type { NotificationSettings } from '../../../contract';
import type { BodyOf } from '../../../contract/bodies';

export type { NotificationSettings };

/** A device's push address as the service keeps it; a Web Push subscription is its JSON text. */
export type PushTokenRecord = BodyOf<'user/register_push_token'>;

/** The delivery service a device token belongs to. */
export type PushProvider = PushTokenRecord['provider'];

export type PushPlatform = PushTokenRecord['platform'];

export type NotificationGroup = keyof NotificationSettings;

/** A change of some groups; the reply carries all of them. */
export type NotificationSettingsChange = BodyOf<'user/set_notification_settings'>;
