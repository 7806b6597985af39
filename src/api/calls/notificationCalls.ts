import type {
  NotificationSettings,
  NotificationSettingsChange,
  PushTokenRecord,
} from '../records/notifications';
import type { ServiceReply } from '../records/reply';
import type { CallContext } from './context';

/** Push addresses of this device and the user's choice of notification groups. */
export function notificationCalls({ api, transport }: CallContext) {
  return {
    /** The token belongs to the signed-in session: it goes when that session ends. */
    registerPushToken: (record: PushTokenRecord) =>
      transport.post<ServiceReply<null>>(api.REGISTER_PUSH_TOKEN, record),

    /** An unknown token is no refusal. */
    unregisterPushToken: (user_id: string, token: string) =>
      transport.post<ServiceReply<null>>(api.UNREGISTER_PUSH_TOKEN, { user_id, token }),

    getNotificationSettings: (user_id: string) =>
      transport.post<ServiceReply<NotificationSettings>>(api.GET_NOTIFICATION_SETTINGS, { user_id }),

    /** `data`: every group's setting after the change. */
    setNotificationSettings: (change: NotificationSettingsChange) =>
      transport.post<ServiceReply<NotificationSettings>>(api.SET_NOTIFICATION_SETTINGS, change),
  };
}
