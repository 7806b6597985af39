import type { CatalogueKey } from '../../i18n';

/** Whether the app may show notifications: `undetermined` until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** One push address of this device, as the service registers it. */
export interface DevicePushToken {
  provider: 'expo' | 'jpush' | 'webpush';
  /** A Web Push subscription is its JSON text. */
  token: string;
  platform: 'ios' | 'android' | 'web';
}

/** A notification as the service sends it, over the live connection or a push. */
export interface ShownNotification {
  kind: string;
  title: string;
  body: string;
  /** The web address of the screen a tap opens (`/invitedapplication`, `/chatroom?partner=...`). */
  path: string;
  /** Shown once by this key: a second arrival of the same key replaces the first. */
  key: string;
}

/** The screen a notification opens; a chat opens the room with the partner the path names. */
export type NotificationTarget =
  | { screen: 'InvitedApplication' }
  | { screen: 'MyApplication' }
  | { screen: 'MyGame' }
  | { screen: 'ChatRoom'; partner: string };

export interface NotificationsSeam {
  /** Channels and how notifications show while the app is open; called once before anything else. */
  setUp(): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Asks the user (the system's own prompt); resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** The device's push addresses; none while notifications are not allowed or the platform has none. */
  deviceTokens(): Promise<DevicePushToken[]>;
  /** The system gave the device a new push address; returns the unsubscribe function. */
  onTokensChanged(listener: () => void): () => void;
  /** A notification was tapped while the app runs; `path` is the address it carries. */
  onOpened(listener: (path: string) => void): () => void;
  /** The address of the notification the app was started from, once; null for a plain start. */
  takeLaunchPath(): Promise<string | null>;
  /**
   * Shows `notification` while the app is open but not looked at. `pushedToo`: the service also
   * pushes it, so a platform whose push already reaches an open app leaves it to the push.
   */
  showInApp(notification: ShownNotification, pushedToo: boolean): void;
  /** What the settings tell a user who has refused notifications at the system's prompt. */
  deniedHint: CatalogueKey;
}
