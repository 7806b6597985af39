import { settings } from '../../settings';
import { notificationPathOfAddress } from './launchAddress';
import type { DevicePushToken, NotificationPermission, NotificationsSeam } from './types';

export type * from './types';
export { targetOfNotification, targetOfPath } from './notificationTarget';

/** The service worker in the site's root (copied there from `public/`), so it sees every page of the site. */
const WORKER_ADDRESS = '/push-worker.js';
/** What the worker posts to an open page when one of its notifications is clicked. */
const OPEN_MESSAGE = 'quellio-open';

const openListeners = new Set<(path: string) => void>();
const opened = (path: string) => openListeners.forEach((listener) => listener(path));

/** Taken before navigation rewrites the address: the page may have been opened by a click on a notification. */
let launchPath =
  typeof window === 'undefined'
    ? null
    : notificationPathOfAddress(window.location.pathname, window.location.search);
if (launchPath !== null) window.history.replaceState(window.history.state, '', '/');

/** Set once this page has a Web Push subscription: the worker then shows what the service pushes. */
let pushSubscribed = false;

const hasNotificationApi = () => typeof window !== 'undefined' && 'Notification' in window;

const hasWebPush = () =>
  settings.webPushKey !== '' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window;

function permissionOf(answer: string): NotificationPermission {
  if (answer === 'granted' || answer === 'denied') return answer;
  return 'undetermined';
}

/** The VAPID key's URL-safe Base64 as the bytes the push manager takes. */
function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64Url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const current = subscription.options.applicationServerKey;
  if (!current) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === key.length && bytes.every((byte, index) => byte === key[index]);
}

/** This browser's subscription under the configured key: kept when it has one, made when not. */
async function webPushSubscription(): Promise<PushSubscription> {
  await navigator.serviceWorker.register(WORKER_ADDRESS);
  const registration = await navigator.serviceWorker.ready;
  const key = keyBytes(settings.webPushKey);
  const existing = await registration.pushManager.getSubscription();
  if (existing && sameKey(existing, key)) return existing;
  // A subscription made under an earlier key would never be reached by the service's new one.
  await existing?.unsubscribe();
  return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
}

export const setUp: NotificationsSeam['setUp'] = async () => {
  if (!hasWebPush()) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; path?: unknown } | null;
    if (data?.type === OPEN_MESSAGE && typeof data.path === 'string') opened(data.path);
  });
  navigator.serviceWorker.startMessages();
};

export const permission: NotificationsSeam['permission'] = async () =>
  hasNotificationApi() ? permissionOf(window.Notification.permission) : 'unsupported';

export const requestPermission: NotificationsSeam['requestPermission'] = async () =>
  hasNotificationApi() ? permissionOf(await window.Notification.requestPermission()) : 'unsupported';

/** The Web Push subscription's JSON text, when a key is configured and the browser can push. */
export const deviceTokens: NotificationsSeam['deviceTokens'] = async () => {
  if (!hasWebPush() || (await permission()) !== 'granted') return [];
  let subscription: PushSubscription;
  try {
    subscription = await webPushSubscription();
  } catch {
    // The browser's push service is out of reach: the open page still shows what the live connection brings.
    return [];
  }
  pushSubscribed = true;
  const token: DevicePushToken = {
    provider: 'webpush',
    token: JSON.stringify(subscription),
    platform: 'web',
  };
  return [token];
};

// A renewed subscription is read again at the next sign-in.
export const onTokensChanged: NotificationsSeam['onTokensChanged'] = () => () => {};

export const onOpened: NotificationsSeam['onOpened'] = (listener) => {
  openListeners.add(listener);
  return () => void openListeners.delete(listener);
};

export const takeLaunchPath: NotificationsSeam['takeLaunchPath'] = async () => {
  const path = launchPath;
  launchPath = null;
  return path;
};

/**
 * A notification of the browser while the page is open but hidden (another tab, a minimised
 * window); a page in view shows its news itself. A click brings the page forward and opens the
 * notification's screen.
 */
export const showInApp: NotificationsSeam['showInApp'] = (notification, pushedToo) => {
  // Visibility first: reading the permission waits on the browser, and this runs for every message.
  if (document.visibilityState !== 'hidden') return;
  if (!hasNotificationApi() || window.Notification.permission !== 'granted') return;
  // The service worker shows the pushed copy; a second one from the page would show it twice.
  if (pushedToo && pushSubscribed) return;
  let shown: Notification;
  try {
    shown = new window.Notification(notification.title, {
      body: notification.body,
      tag: notification.key,
      data: { path: notification.path, kind: notification.kind },
    });
  } catch {
    // Some browsers (Chrome on Android) show notifications only through a service worker.
    return;
  }
  shown.onclick = () => {
    window.focus();
    shown.close();
    opened(notification.path);
  };
};

export const deniedHint: NotificationsSeam['deniedHint'] = 'notification_off_browser';
