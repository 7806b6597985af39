import { expect, test, type Browser, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import {
  collectPageErrors,
  grantPosition,
  liveConnectionOf,
  presetStorage,
  type ServicePlayer,
} from './support';
import { BEIJING } from './members';
import { sendRequest, serviceClock, signUpPlayer as signUpWith } from './requests';

const PASSWORD = 'notification test pass phrase';
const signUpPlayer = (prefix: string) => signUpWith(prefix, PASSWORD);

interface RecordedNotification {
  title: string;
  body: string;
  tag: string;
  data: { path?: string; kind?: string };
}

declare global {
  interface Window {
    /** Every notification the page made, in order. */
    shownNotifications: Notification[];
    /** Hides the page (another tab in front) or shows it again, as the browser tells a page. */
    setPageHidden(hidden: boolean): void;
  }
}

/**
 * Lets a test hide the page as a browser does when another tab comes to the front, and records the
 * notifications the page makes: the page's own code runs unchanged on top of the real API.
 */
function recordNotifications() {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.setPageHidden = (value: boolean) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.shownNotifications = [];
  const Shown = window.Notification;
  class Recorded extends Shown {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      window.shownNotifications.push(this);
    }
  }
  window.Notification = Recorded;
}

/** A browser of its own for `player`, allowed to notify, signed in at start-up, on the main map. */
async function openAppAs(browser: Browser, player: ServicePlayer): Promise<Page> {
  const context = await browser.newContext({ permissions: ['notifications'] });
  await context.addInitScript(recordNotifications);
  await grantPosition(context, BEIJING.latitude, BEIJING.longitude);
  const page = await context.newPage();
  await presetStorage(page, { '@POLICY': 'TRUE', '@ID': player.id, '@PASSWORD': PASSWORD });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '头像', exact: true })).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousViolations(page);
  return page;
}

const shown = (page: Page) =>
  page.evaluate(() =>
    window.shownNotifications.map((note): RecordedNotification => ({
      title: note.title,
      body: note.body,
      tag: note.tag,
      data: note.data,
    })),
  );

/** Two hours starting at 10:00 the day after `now`, so every start in it is far enough ahead. */
function tomorrowMorning(now: Date) {
  const start = new Date(now);
  start.setDate(start.getDate() + 1);
  start.setHours(10, 0, 0, 0);
  return { start, end: new Date(start.getTime() + 2 * 3_600_000) };
}

/** A side menu entry, named by its label and, while it counts something, the count. */
const menuEntry = (page: Page, label: string) =>
  page.getByTestId('side-menu').getByRole('button', { name: new RegExp(`^${label}(，|$)`) });

test.describe('notifications in the browser', () => {
  test("a request to a hidden page shows as a notification that opens it, and the answer changes the sender's counts live", async ({
    browser,
  }) => {
    const ann = await signUpPlayer('ann');
    const bob = await signUpPlayer('bob');
    const annPage = await openAppAs(browser, ann);
    const bobPage = await openAppAs(browser, bob);
    const errors = [...collectPageErrors(annPage), ...collectPageErrors(bobPage)];

    await bobPage.evaluate(() => window.setPageHidden(true));
    const morning = tomorrowMorning(await serviceClock());
    await sendRequest(ann, [bob], morning);

    await expect.poll(() => shown(bobPage)).toHaveLength(1);
    const [note] = await shown(bobPage);
    expect(note).toMatchObject({ data: { kind: 'request_received', path: '/invitedapplication' } });
    expect(note.title).not.toBe('');
    expect(note.body).toContain(ann.id);

    // The sender's pending request, counted in the menu before the answer.
    await annPage.getByRole('button', { name: '头像', exact: true }).click();
    await expect(menuEntry(annPage, '我的申请')).toHaveAccessibleName('我的申请，1条未读');

    await bobPage.evaluate(() => {
      window.setPageHidden(false);
      window.shownNotifications[0].dispatchEvent(new Event('click'));
    });
    await expect.poll(() => new URL(bobPage.url()).pathname).toBe('/invitedapplication');
    const request = bobPage.getByRole('row').filter({ hasText: '等待接受' }).last();
    await expect(request).toContainText(ann.id);

    await request.click();
    await bobPage.getByRole('button', { name: '接受', exact: true }).click();
    const popup = bobPage.getByTestId('accept-request-popup');
    await expect(popup).toContainText(ann.id);
    await popup.getByRole('button', { name: /^开始时间/ }).click();
    const picker = bobPage.getByRole('dialog');
    await picker.getByLabel('time').fill('10:30');
    await picker.getByRole('button', { name: '确认', exact: true }).click();
    await expect(popup).toContainText('10:30 ▼');
    await popup.getByRole('button', { name: '接受', exact: true }).click();
    const confirm = bobPage.getByRole('alertdialog').filter({ hasText: '真的要接受申请码？' });
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(bobPage.getByRole('row').filter({ hasText: '等待接受' })).toHaveCount(0);

    // No reload on the sender's page: the open menu follows the service's word.
    await expect(menuEntry(annPage, '我的申请')).toHaveAccessibleName('我的申请');
    expect(errors).toEqual([]);
  });

  test('a chat message to a hidden page shows as a notification, and a page opened from its address opens the room', async ({
    browser,
  }) => {
    const ann = await signUpPlayer('ann');
    const bob = await signUpPlayer('bob');
    const bobPage = await openAppAs(browser, bob);
    const errors = collectPageErrors(bobPage);
    await bobPage.evaluate(() => window.setPageHidden(true));

    const annSocket = await liveConnectionOf(ann);
    try {
      annSocket.emit('new_message', {
        message: '明天下午打球吗',
        sender_id: ann.id,
        receiver: bob.id,
        conversation_id: '',
      });
      await expect.poll(() => shown(bobPage)).toHaveLength(1);
    } finally {
      annSocket.disconnect();
    }
    const [note] = await shown(bobPage);
    expect(note).toMatchObject({
      title: ann.id,
      body: '明天下午打球吗',
      data: { kind: 'message', path: `/chatroom?partner=${ann.id}` },
    });

    // The address a click opens when no page of the app shows (the service worker adds the mark):
    // start-up signs in, then the room opens over the map.
    await bobPage.goto(`${note.data.path}&opened=notification`);
    await expect(bobPage.getByRole('heading').filter({ hasText: ann.id })).toBeVisible({ timeout: 20_000 });
    await expect(bobPage.getByText('明天下午打球吗')).toBeVisible();
    await expectNoSeriousViolations(bobPage);
    await expect.poll(() => new URL(bobPage.url()).pathname).toBe('/chatroom');
    expect(errors).toEqual([]);
  });

  test('the settings keep each group of notifications at the service', async ({ browser }) => {
    const bob = await signUpPlayer('bob');
    const page = await openAppAs(browser, bob);
    const errors = collectPageErrors(page);
    await page.getByRole('button', { name: '头像', exact: true }).click();
    await page.getByTestId('side-menu').getByRole('button', { name: '设   置' }).click();

    const messages = page.getByRole('switch', { name: '聊天消息' });
    await expect(messages).toBeChecked();
    await expect(messages).toBeEnabled();
    await messages.click();
    await expect(messages).not.toBeChecked();
    await expect(messages).toBeEnabled();
    expect((await bob.client.getNotificationSettings(bob.id)).data).toEqual({
      requests: true,
      results: true,
      messages: false,
    });
    await expect(page.getByRole('switch', { name: '申请和比赛' })).toBeChecked();
    expect(errors).toEqual([]);
  });
});
