// Web Push for the web build: shows what the service pushes while no page of the app is open or
// in view, and opens the notification's screen when it is clicked.

// The mark the app reads from the address of a page opened here (platform/notifications/launchAddress.ts).
const OPENED_MARK = ['opened', 'notification'];
const OPEN_MESSAGE = 'quellio-open';

/** A path of this site only: a pushed address never sends the browser elsewhere. */
function ownPath(path) {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return '/';
  const address = new URL(path, self.location.origin);
  return address.origin === self.location.origin ? address.pathname + address.search : '/';
}

self.addEventListener('push', (event) => {
  let note;
  try {
    note = event.data.json();
  } catch {
    return;
  }
  if (typeof note?.title !== 'string') return;
  event.waitUntil(
    (async () => {
      // A page in view shows its news itself, over its live connection.
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (pages.some((page) => page.visibilityState === 'visible')) return;
      await self.registration.showNotification(note.title, {
        body: typeof note.body === 'string' ? note.body : '',
        // The same key replaces an earlier copy instead of showing twice.
        tag: typeof note.key === 'string' ? note.key : undefined,
        data: { path: ownPath(note.path), kind: note.kind },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = ownPath(event.notification.data?.path);
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((client) => client.focused) ?? pages[0];
      if (page) {
        // An open page signs in already: it opens the screen itself, without a reload.
        await page.focus();
        page.postMessage({ type: OPEN_MESSAGE, path });
        return;
      }
      const address = new URL(path, self.location.origin);
      address.searchParams.set(OPENED_MARK[0], OPENED_MARK[1]);
      await self.clients.openWindow(address.href);
    })(),
  );
});
