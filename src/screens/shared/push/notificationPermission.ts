import type { NotificationPermission } from '../../../platform/notifications/types';

/** What `@NOTIFICATIONS` holds once the user has declined: the app asks no more by itself. */
export const NOTIFICATIONS_REFUSED = 'REFUSED';

/**
 * After a sign-in or sign-up the app explains and asks, once: only while the system would still
 * ask and the user has not declined before. Granted, denied for good, or a browser without
 * notifications: nothing to ask.
 */
export function shouldAskForNotifications(
  permission: NotificationPermission,
  stored: string | null,
): boolean {
  return permission === 'undetermined' && stored !== NOTIFICATIONS_REFUSED;
}

/**
 * The settings' line about notifications: `on` shows none; `askable` offers to turn them on (the
 * system would still ask); `denied` says where to allow them; `unsupported` says the browser cannot.
 */
export type NotificationState = 'on' | 'askable' | 'denied' | 'unsupported';

export function notificationState(permission: NotificationPermission): NotificationState {
  if (permission === 'granted') return 'on';
  if (permission === 'undetermined') return 'askable';
  return permission;
}
