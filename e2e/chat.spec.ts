/*
 * Browser tests of chat: live messages between two open apps, unread counts, reading history while
 * new messages arrive, removing a chat by touch or keyboard, and customer service. Each test signs
 * up new players, so no earlier conversation disturbs its counts. Where only one side needs a
 * screen, the other writes or listens on a live socket, and the tests wait until the service has
 * counted such a message before they rely on it. Unread counts are checked twice, as the drawn
 * badge and as part of the control's accessible name. Sockets are closed in `finally`, so a failed
 * step leaves no connection behind.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import type { Socket } from 'socket.io-client';

import { E2E } from '../playwright.config';
import { signUpBody } from '../service/fixtures/sign-up-body';
import { createServiceClient } from '../src/api';
import {
  collectPageErrors,
  liveConnectionOf,
  type ServicePlayer,
  signUpThroughClient,
  uniqueSuffix,
} from './support';
import { BEIJING, goBack, hideContextMenus, holdByTouch, openAppSignedIn } from './members';
import { press, tabTo } from './keyboard';

const PASSWORD = 'chat test pass phrase';
const SUPPORT_ID = 'quellio_support';
/** The screen of a phone, where long messages must wrap. */
const PHONE = { width: 400, height: 760 };
/**
 * Has no line break of its own, so it has to be wrapped to fit.
 */
const LONG_TEXT =
  '明天下午有空吗？我们去朝阳公园的网球场打两个小时，三点在东门见，球拍和球我都带上，你只要带水就行。';

/**
 * The unique suffix goes into both the id and the phone number, so the same prefix can be used in
 * several tests. Numbers start with 17 here and with 16 for the challenge players, which keeps the
 * two groups apart.
 */
function signUpPlayer(prefix: string): Promise<ServicePlayer> {
  const suffix = uniqueSuffix();
  return signUpThroughClient(
    signUpBody({
      user_security_id: `${prefix}${suffix}`,
      phonenumber: `17${suffix}`,
      password: PASSWORD,
      city: BEIJING.name,
      latlng: { latitude: BEIJING.latitude, longitude: BEIJING.longitude },
      favorite_sports: ['tennis'],
    }),
  );
}

/** A browser of its own for `player`, signed in at start-up, on the main map. */
async function openAppAs(browser: Browser, player: ServicePlayer): Promise<Page> {
  const page = await openAppSignedIn(browser, player.id, PASSWORD, { viewport: PHONE });
  // Allows 20 seconds because the app has to load and sign in before the map header shows.
  await expect(chatButton(page)).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousViolations(page);
  return page;
}

/** The map header's chat entry, which carries the unread badge. */
function chatButton(page: Page): Locator {
  return page.getByRole('button', { name: '聊天成员' });
}

/** A partner's row in the chat list, named by the partner and any unread count ("bob，1条未读"). */
function memberRow(page: Page, partner: ServicePlayer): Locator {
  // The id must be followed by "，" or the end of the name. For the id "bob7" this takes "bob7" and
  // "bob7，1条未读" but not "bob71", which a plain prefix would also match.
  return page.getByRole('button', { name: new RegExp(`^${partner.id}(，|$)`) });
}

/** A message as the chat view draws it (the screen reader's copy of a new one is elsewhere). */
function shownMessage(page: Page, text: string | RegExp, exact?: boolean): Locator {
  // Confined to the chat view, so a live region that repeats the same text does not make the match
  // ambiguous.
  return page.getByTestId('GC_WRAPPER').getByText(text, exact ? { exact } : {});
}

/**
 * The badge count drawn on a row or button, exactly as shown: under the control, which lies over
 * what it draws and says the count in its name.
 */
function badge(control: Locator, count: string): Locator {
  // The badge is not inside the control, so the search starts from its parent. `exact` keeps a
  // count of "1" from matching "11".
  return control.locator('xpath=..').getByText(count, { exact: true });
}

async function openChatMembers(page: Page, tab: '朋友' | '正常') {
  await chatButton(page).click();
  // The name matches as a substring, so the tab is also found while it carries a count, as in
  // "正常，1条未读".
  await page.getByRole('tab', { name: tab }).click();
}

async function send(page: Page, text: string) {
  await page.getByPlaceholder('输入消息').fill(text);
  await page.getByText('发送', { exact: true }).click();
}

/** Back from the chat list to the map, with the stack header's back button. */
async function backToMap(page: Page) {
  await goBack(page);
  // Waits until the list has gone, so that the next check reads the map and not the screen being
  // left.
  await expect(page.getByRole('tab', { name: '朋友' })).toBeHidden();
}

/** A new player with one unread message "你好" from another new player. */
async function readerWithOneMessage() {
  // The reader has no app open, so the message is bound to stay unread. The writer needs no page
  // either: a live socket sends it.
  const reader = await signUpPlayer('reader');
  const writer = await signUpPlayer('writer');
  const socket = await liveConnectionOf(writer);
  try {
    socket.emit('new_message', {
      message: '你好',
      sender_id: writer.id,
      receiver: reader.id,
      conversation_id: '',
    });
    // `emit` returns before the service has handled the message. Polling until the count is 1
    // makes sure it is stored before the socket closes and before the caller opens the reader's
    // app.
    await expect.poll(async () => (await reader.client.getUnreadMessageCount(reader.id)).count).toBe(1);
  } finally {
    socket.disconnect();
  }
  return { reader, writer };
}

test.describe('chat', () => {
  // B's app stays on the map while A writes, so one message can be followed through B's map badge,
  // tab, row and room. A third player then writes to A from a socket while A's room with B is
  // open.
  test('two players chat live, with unread counts, closing resets them and history survives a reload', async ({
    browser,
  }) => {
    const a = await signUpPlayer('alice');
    const b = await signUpPlayer('bob');
    const c = await signUpPlayer('carol');
    // A favourite friend is listed before any conversation exists.
    expect((await a.client.setFavoriteFriends(a.id, b.id)).success).toBe(true);

    const pageB = await openAppAs(browser, b);
    const pageA = await openAppAs(browser, a);
    const errors = [...collectPageErrors(pageA), ...collectPageErrors(pageB)];

    // The favourites tab is the way in here, because no conversation with B exists yet.
    await openChatMembers(pageA, '朋友');
    await memberRow(pageA, b).click();
    await expect(pageA.getByRole('heading').filter({ hasText: b.id })).toBeVisible();
    await expectNoSeriousViolations(pageA);
    await send(pageA, '你好，明天打球吗？');
    await expect(shownMessage(pageA, '你好，明天打球吗？')).toBeVisible();
    await expectNoSeriousViolations(pageA);

    // B's map counts the message as it arrives, and the list shows it on A's row.
    await expect(badge(chatButton(pageB), '1')).toBeVisible();
    // The name is checked apart from the badge: the count must be spoken as well as drawn.
    await expect(chatButton(pageB)).toHaveAccessibleName('聊天成员，1条未读');
    await expectNoSeriousViolations(pageB);
    await openChatMembers(pageB, '正常');
    await expect(badge(memberRow(pageB, a), '1')).toBeVisible();
    await expect(memberRow(pageB, a)).toHaveAccessibleName(`${a.id}，1条未读`);
    await expect(pageB.getByRole('tab', { name: '正常，1条未读' })).toBeVisible();
    await expectNoSeriousViolations(pageB);

    await memberRow(pageB, a).click();
    await expect(shownMessage(pageB, '你好，明天打球吗？')).toBeVisible();
    await expectNoSeriousViolations(pageB);
    await send(pageB, '好的，下午三点');
    // A has done nothing since sending, so the reply has to reach the open room by itself.
    await expect(shownMessage(pageA, '好的，下午三点')).toBeVisible();
    await expectNoSeriousViolations(pageA);

    // A third player's message to A does not show in A's room with B, but counts as unread.
    const socketC = await liveConnectionOf(c);
    try {
      socketC.emit('new_message', { message: '我是C', sender_id: c.id, receiver: a.id, conversation_id: '' });
      // The count is 1 and not 2: B's reply came into the room A has open and is not unread.
      // Waiting here also keeps the check below, that C's text is absent, from passing merely
      // because the message was still on its way.
      await expect.poll(async () => (await a.client.getUnreadMessageCount(a.id)).count).toBe(1);
    } finally {
      socketC.disconnect();
    }
    await expect(shownMessage(pageA, '我是C')).toHaveCount(0);

    // Closing the room: B's list and map fall back to what the service reports, nothing unread.
    await pageB.getByRole('button', { name: '返回' }).click();
    await expect(memberRow(pageB, a)).toBeVisible();
    await expect(badge(memberRow(pageB, a), '1')).toHaveCount(0);
    // A string has to match the whole name, so this fails if any unread suffix is left.
    await expect(memberRow(pageB, a)).toHaveAccessibleName(a.id);
    await backToMap(pageB);
    await expect(chatButton(pageB)).toHaveAccessibleName('聊天成员');
    await expect(badge(chatButton(pageB), '1')).toHaveCount(0);

    await pageA.getByRole('button', { name: '返回' }).click();
    await pageA.getByRole('tab', { name: '正常' }).click();
    // C's message was never opened, so leaving the room with B must not clear it; the map badge
    // has to keep it as well.
    await expect(badge(memberRow(pageA, c), '1')).toBeVisible();
    await expectNoSeriousViolations(pageA);
    await backToMap(pageA);
    await expect(badge(chatButton(pageA), '1')).toBeVisible();
    await expectNoSeriousViolations(pageA);

    // A reload drops what the page held in memory, so both messages have to be loaded again.
    await pageA.reload();
    await expect(chatButton(pageA)).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(pageA);
    await openChatMembers(pageA, '朋友');
    await memberRow(pageA, b).click();
    await expect(shownMessage(pageA, '你好，明天打球吗？')).toBeVisible();
    await expect(shownMessage(pageA, '好的，下午三点')).toBeVisible();
    await expectNoSeriousViolations(pageA);
    expect(errors).toEqual([]);
  });

  // Needs more messages than fit on the screen, so that the first one has to be scrolled to and
  // the new one arrives out of sight.
  test('a message arriving while older ones are read leaves them where they are', async ({ browser }) => {
    const reader = await signUpPlayer('reader');
    const writer = await signUpPlayer('writer');
    const socket = await liveConnectionOf(writer);
    try {
      const write = (message: string) =>
        socket.emit('new_message', {
          message,
          sender_id: writer.id,
          receiver: reader.id,
          conversation_id: '',
        });
      for (let n = 1; n <= 30; n++) write(`第${n}条`);
      write(LONG_TEXT);
      // 30 numbered messages and the long one make 31. Waiting for all of them means that the room
      // opens on the full history and none arrives during the scrolling.
      await expect.poll(async () => (await reader.client.getUnreadMessageCount(reader.id)).count).toBe(31);

      const page = await openAppAs(browser, reader);
      await openChatMembers(page, '正常');
      await memberRow(page, writer).click();
      // Near the end of the history, so seeing it shows that the room opens at the latest
      // messages.
      await expect(shownMessage(page, '第30条', true)).toBeInViewport();
      // A long message wraps inside the screen.
      const long = await shownMessage(page, LONG_TEXT).boundingBox();
      // The right edge must lie within the screen: on one 400 wide, a text starting at 60 may be
      // at most 340 wide.
      expect(long!.x + long!.width).toBeLessThanOrEqual(page.viewportSize()!.width);

      const oldest = shownMessage(page, '第1条', true);
      // The first message may not be drawn until the list is scrolled towards it, so this turns
      // the wheel until it is visible. The limit of 40 turns ends the loop if it never comes; the
      // check after it then fails.
      for (let turn = 0; turn < 40 && !(await oldest.isVisible().catch(() => false)); turn++) {
        // The wheel scrolls what lies under the pointer, so the pointer is first put over the
        // messages. A failed hover is ignored, as this message may be gone once the list has
        // moved.
        await page
          .getByText('第30条', { exact: true })
          .hover()
          .catch(() => undefined);
        await page.mouse.wheel(0, -600);
      }
      await oldest.scrollIntoViewIfNeeded();
      await expect(oldest).toBeInViewport();
      const before = await oldest.boundingBox();

      // Opening the room read none of the earlier messages aloud.
      const spoken = page.locator('[aria-live="polite"]');
      await expect(spoken.filter({ hasText: '第30条' })).toHaveCount(0);

      write('新来的');
      // Attached and not visible, because the new message is drawn outside the part being read.
      await expect(shownMessage(page, '新来的', true)).toBeAttached();
      await expect(oldest).toBeInViewport();
      // Compares position and size exactly, so even a small jump of the list is caught.
      expect(await oldest.boundingBox()).toEqual(before);
      // The new message must be announced once, though the reader is scrolled away from it, and
      // the old one on the screen not at all.
      await expect(spoken.filter({ hasText: '新来的' })).toHaveCount(1);
      await expect(spoken.filter({ hasText: '第1条' })).toHaveCount(0);
    } finally {
      socket.disconnect();
    }
  });

  test('a finger held on a chat partner opens the menu to remove the chat, from touch events alone', async ({
    browser,
  }) => {
    const { reader, writer } = await readerWithOneMessage();
    const page = await openAppSignedIn(browser, reader.id, PASSWORD, {
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
    });
    await expect(chatButton(page)).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page);
    await openChatMembers(page, '正常');
    const row = memberRow(page, writer);
    await expect(row).toBeVisible();
    await expectNoSeriousViolations(row);
    await hideContextMenus(page);

    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    // Holds at the centre of the row: one at 0, 120 that is 400 wide and 72 high is touched at
    // 200, 156.
    await holdByTouch(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText('删除聊天', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.context().close();
  });

  test('a chat is removed by keyboard alone: the context-menu or Delete key on the row opens the menu', async ({
    browser,
  }) => {
    const { reader, writer } = await readerWithOneMessage();
    const page = await openAppAs(browser, reader);
    await press(chatButton(page));
    // The list opens on the tab with the unread message.
    await expect(page.getByRole('tab', { name: /^正常/, selected: true })).toBeVisible();
    const row = memberRow(page, writer);
    await expect(row).toHaveAttribute('aria-keyshortcuts', 'Delete ContextMenu');
    const menuEntry = page.getByRole('button', { name: '删除聊天', exact: true });

    await tabTo(row);
    await page.keyboard.press('ContextMenu');
    await expect(menuEntry).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect(menuEntry).toBeHidden();
    // Focus has to come back to the row when the menu closes. The Delete key pressed next goes to
    // whatever has the focus, so the second half of the test depends on it.
    await expect(row).toBeFocused();

    await page.keyboard.press('Delete');
    await press(menuEntry);
    await expect(row).toBeHidden();
    // The reader had this one chat, so removing it must leave the empty list's text.
    await expect(page.getByText('暂无聊天', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.context().close();
  });

  test('customer service shows the help topics and the privacy text, and reaches the support account', async ({
    browser,
  }) => {
    const player = await signUpPlayer('helpme');
    const supportClient = createServiceClient({ baseUrl: E2E.baseURL });
    // The support account is signed in by its own client first, as the live connection is opened
    // with that client.
    expect((await supportClient.userLogIn(SUPPORT_ID, E2E.supportPassword, 'android')).success).toBe(true);
    const support: Socket = await liveConnectionOf({ id: SUPPORT_ID, client: supportClient });
    try {
      const page = await openAppAs(browser, player);
      await page.getByRole('button', { name: '头像' }).click();
      await page.getByText('客   服', { exact: true }).click();

      await expect(page.getByRole('heading').filter({ hasText: '客服' })).toBeVisible();
      await expectNoSeriousViolations(page);
      for (const label of ['找球友', '发起比赛', '比赛结果', '账号与密码', '隐私政策'])
        await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByRole('button', { name: '发起比赛', exact: true }).click();
      await expect(page.getByText(/在会员列表或好友名单中选中球友/)).toBeVisible();
      await expectNoSeriousViolations(page);

      await page.getByRole('button', { name: '隐私政策', exact: true }).click();
      await expect(page.getByText('用户协议和隐私政策')).toBeVisible();
      await expectNoSeriousViolations(page);
      // More than one screen may hold a back button at this point; `last()` takes the one latest
      // in the document.
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(page.getByRole('button', { name: '找球友', exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);

      // The listener is set before the question is sent, so the message cannot arrive unheard. The
      // promise keeps the first message only; if none comes, the test ends by its timeout.
      const arrived = new Promise<Record<string, unknown>>((resolve) =>
        support.on('incomingMessage', (message: Record<string, unknown>) => resolve(message)),
      );
      await send(page, '请问怎么发起比赛？');
      // Shows that the text reaches the support account under the player's own id and is not
      // marked as a service message.
      expect(await arrived).toMatchObject({
        text: '请问怎么发起比赛？',
        user: { _id: player.id },
        isService: false,
      });
      await expect(page.getByText('请问怎么发起比赛？')).toBeVisible();
      await expectNoSeriousViolations(page);
    } finally {
      support.disconnect();
    }
  });
});
