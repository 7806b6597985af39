/**
 * A page opened from a notification carries this mark in its query (the service worker adds it);
 * any other address is a plain reload, which starts the app afresh.
 */
export const OPENED_FROM_NOTIFICATION = { name: 'opened', value: 'notification' } as const;

/** The notification's own address (the mark taken out) when `pathname` and `search` carry the mark. */
export function notificationPathOfAddress(pathname: string, search: string): string | null {
  const query = new URLSearchParams(search);
  if (query.get(OPENED_FROM_NOTIFICATION.name) !== OPENED_FROM_NOTIFICATION.value) return null;
  query.delete(OPENED_FROM_NOTIFICATION.name);
  const rest = query.toString();
  return rest ? `${pathname}?${rest}` : pathname;
}
