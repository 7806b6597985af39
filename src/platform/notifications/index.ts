import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { type CatalogueKey, lookup } from '../../i18n';
import type { DevicePushToken, NotificationPermission, NotificationsSeam } from './types';

export type * from './types';
export { targetOfNotification, targetOfPath } from './notificationTarget';

/** One Android channel per group the service sends by (its `channelId`), so each can be silenced apart. */
const CHANNELS: readonly [id: string, name: CatalogueKey][] = [
  ['requests', 'notification_group_requests'],
  ['results', 'notification_group_results'],
  ['messages', 'notification_group_messages'],
];

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  // Android asks again after a first refusal; a second one (and iOS's first) is final.
  return status.canAskAgain ? 'undetermined' : 'denied';
}

const pathOf = (response: Notifications.NotificationResponse): string | null => {
  const path = response.notification.request.content.data?.path;
  return typeof path === 'string' ? path : null;
};

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

export const setUp: NotificationsSeam['setUp'] = async () => {
  // A push that arrives while the app is in front shows as a banner too: the screen shown may not be its own.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  if (Platform.OS !== 'android') return;
  for (const [id, name] of CHANNELS) {
    await Notifications.setNotificationChannelAsync(id, {
      name: lookup(name),
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
};

export const permission: NotificationsSeam['permission'] = async () =>
  permissionOf(await Notifications.getPermissionsAsync());

export const requestPermission: NotificationsSeam['requestPermission'] = async () =>
  permissionOf(await Notifications.requestPermissionsAsync());

/**
 * Expo's token, and on Android the raw device token as well, for the provider that reaches phones
 * in mainland China without Google's push service. Either may be missing (no project id, no push
 * service on the phone): the other is registered alone.
 */
export const deviceTokens: NotificationsSeam['deviceTokens'] = async () => {
  if ((await permission()) !== 'granted') return [];
  const tokens: DevicePushToken[] = [];
  try {
    const expo = await Notifications.getExpoPushTokenAsync();
    tokens.push({ provider: 'expo', token: expo.data, platform });
  } catch {
    // No Expo token on this build or phone.
  }
  if (Platform.OS === 'android') {
    try {
      const device = await Notifications.getDevicePushTokenAsync();
      tokens.push({ provider: 'jpush', token: String(device.data), platform });
    } catch {
      // No push service on this phone.
    }
  }
  return tokens;
};

export const onTokensChanged: NotificationsSeam['onTokensChanged'] = (listener) => {
  const subscription = Notifications.addPushTokenListener(() => listener());
  return () => subscription.remove();
};

export const onOpened: NotificationsSeam['onOpened'] = (listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    // Handled here: the next start must not take it for the one it was started from.
    Notifications.clearLastNotificationResponse();
    const path = pathOf(response);
    if (path) listener(path);
  });
  return () => subscription.remove();
};

export const takeLaunchPath: NotificationsSeam['takeLaunchPath'] = async () => {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response) return null;
  await Notifications.clearLastNotificationResponseAsync();
  return pathOf(response);
};

const RESULT_KINDS = new Set(['result_needed', 'final_result']);

const channelOf = (kind: string) =>
  kind === 'message' ? 'messages' : RESULT_KINDS.has(kind) ? 'results' : 'requests';

/**
 * What the service pushes shows by itself. A chat message that reaches an app still connected in the
 * background is not pushed (the service sees the connection), so the app shows it itself.
 */
export const showInApp: NotificationsSeam['showInApp'] = (notification, pushedToo) => {
  if (pushedToo || AppState.currentState === 'active') return;
  const { title, body, path, kind, key } = notification;
  void Notifications.scheduleNotificationAsync({
    identifier: key,
    content: { title, body, data: { path, kind, key } },
    trigger: Platform.OS === 'android' ? { channelId: channelOf(kind) } : null,
  }).catch(() => {});
};

export const deniedHint: NotificationsSeam['deniedHint'] = 'notification_off_system';
