import type { NotificationTarget } from './types';

// Maps: a path or kind such as "constructor" must not find anything inherited.
const SCREEN_OF_PATH = new Map<string, NotificationTarget['screen']>([
  ['/invitedapplication', 'InvitedApplication'],
  ['/myapplication', 'MyApplication'],
  ['/mygame', 'MyGame'],
  ['/chatroom', 'ChatRoom'],
]);

/** Kinds whose screen needs nothing from the address (a chat room needs its partner). */
const SCREEN_OF_KIND = new Map<string, Exclude<NotificationTarget['screen'], 'ChatRoom'>>([
  ['request_received', 'InvitedApplication'],
  ['request_expiring', 'InvitedApplication'],
  ['request_withdrawn', 'InvitedApplication'],
  ['request_answered', 'MyApplication'],
  ['match_formed', 'MyGame'],
  ['match_starting', 'MyGame'],
  ['result_needed', 'MyGame'],
  ['final_result', 'MyGame'],
]);

// Any origin will do: only a path of this site is read, never where an absolute address points.
const BASE = 'http://app.invalid';

/** The screen of a notification's address; null for an address that names none of them. */
export function targetOfPath(path: unknown): NotificationTarget | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
  let address: URL;
  try {
    address = new URL(path, BASE);
  } catch {
    return null;
  }
  if (address.origin !== BASE) return null;
  const screen = SCREEN_OF_PATH.get(address.pathname.toLowerCase());
  if (!screen) return null;
  if (screen !== 'ChatRoom') return { screen };
  const partner = address.searchParams.get('partner');
  return partner ? { screen, partner } : null;
}

/** A notification's screen: by its address, or by its kind when the address names none. */
export function targetOfNotification(notification: {
  kind?: unknown;
  path?: unknown;
}): NotificationTarget | null {
  const byPath = targetOfPath(notification.path);
  if (byPath) return byPath;
  const screen = typeof notification.kind === 'string' ? SCREEN_OF_KIND.get(notification.kind) : undefined;
  return screen ? { screen } : null;
}
