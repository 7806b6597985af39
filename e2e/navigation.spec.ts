/*
 * Checks the browser's history against the app's screens: screens have their own addresses, Back
 * and a screen's own button return to the map, a reload starts again at the map, and Back on the
 * map leaves the app. The helpers first bring the app to a known state, `openMap` as a guest and
 * `signIn` as a member on top of it, and `expectMap` confirms the return between steps. The
 * openers in the `screens` table work from the map only.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import { collectPageErrors, createAccount, grantPosition, startAsGuest } from './support';

const BEIJING = { latitude: 39.9042, longitude: 116.4074 };

const menuButton = (page: Page) => page.getByRole('button', { name: '头像', exact: true });
/**
 * Not exact, because an unread count may follow the label in the button's name.
 */
const chatButton = (page: Page) => page.getByRole('button', { name: '聊天成员' });

async function expectMap(page: Page) {
  // The chat button stands for the whole map here. The long wait covers a start-up after a first
  // load or a reload.
  await expect(chatButton(page)).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousViolations(page);
  // Polled, since the address may change a moment after the map is drawn.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
}

async function openMap(page: Page) {
  await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
  await startAsGuest(page, ['tennis']);
  await page.goto('/');
  await expectMap(page);
}

async function signIn(page: Page, id: string, password: string) {
  await menuButton(page).click();
  await page.getByPlaceholder('Number/ID').fill(id);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: '登   录' }).click();
  await expect(page.getByPlaceholder('Number/ID')).toHaveCount(0);
}

/**
 * Takes the entry and gives back an opener for the table. It needs a signed-in member: a guest's
 * menu button opens the sign-in dialog instead.
 */
const fromSideMenu = (entry: string) => async (page: Page) => {
  await menuButton(page).click();
  await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
};

/** A screen's own way back: the header's back arrow, or the button of a screen without a header. */
const wayBack = (page: Page) =>
  page.getByRole('link', { name: /, back$/ }).or(page.getByRole('button', { name: '返回', exact: true }));

const screens: { name: string; path: string; open(page: Page): Promise<void> }[] = [
  { name: 'my games', path: '/mygame', open: fromSideMenu('我的比赛') },
  { name: 'received requests', path: '/invitedapplication', open: fromSideMenu('来的申请') },
  { name: 'sent requests', path: '/myapplication', open: fromSideMenu('我的申请') },
  { name: 'friends', path: '/friendslist', open: fromSideMenu('好友名单') },
  { name: 'block list', path: '/blocklist', open: fromSideMenu('黑 名 单') },
  { name: 'settings', path: '/setting', open: fromSideMenu('设   置') },
  { name: 'customer service', path: '/customerservice', open: fromSideMenu('客   服') },
  {
    name: 'chat members',
    path: '/chatmembers',
    open: (page) => page.getByRole('button', { name: '聊天成员' }).click(),
  },
  {
    name: 'city list',
    path: '/selectcity',
    open: (page) => page.getByRole('button', { name: '北京市' }).click(),
  },
  {
    name: 'member list',
    path: '/memberlist',
    open: (page) => page.getByRole('button', { name: '会员阅览' }).click(),
  },
];

test.describe("the browser's back button and reload", () => {
  // Ten screens are opened three times each, with ten reloads among them, so the limit for one
  // test is raised to three minutes.
  test.describe.configure({ timeout: 180_000 });

  test('every screen above the map has its own address, and Back, its own way back and a reload each lead to the map', async ({
    page,
    request,
  }) => {
    const errors = collectPageErrors(page);
    const account = await createAccount(request, 'back and reload');
    await openMap(page);
    await signIn(page, account.id, account.password);
    for (const screen of screens) {
      await test.step(screen.name, async () => {
        await screen.open(page);
        // The address is waited for before going back, so that Back leaves this screen and not the
        // entry before it.
        await expect.poll(() => new URL(page.url()).pathname).toBe(screen.path);
        await page.goBack();
        await expectMap(page);

        await screen.open(page);
        await wayBack(page).click();
        await expectMap(page);

        await screen.open(page);
        await expect.poll(() => new URL(page.url()).pathname).toBe(screen.path);
        // Start-up runs again and signs the member in: the next screen opens as a member's would.
        await page.reload();
        // The reload happened at the screen's address, yet the app must come up at "/", ready for
        // the next screen.
        await expectMap(page);
      });
    }
    expect(errors).toEqual([]);
  });

  test('a first run goes back from the sports choice to the policy, and agreeing again leads on to the map', async ({
    page,
  }) => {
    // Nothing is stored beforehand, so the app begins with the policy.
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/selectsport');
    await page.goBack();
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/policy');

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('checkbox', { name: '网球' }).click();
    await page.getByRole('button', { name: '确     认' }).click();
    await expectMap(page);
  });

  test("a guest's sign-up screen goes back to the map, and Back on the map leaves the app", async ({
    page,
  }) => {
    await openMap(page);
    await menuButton(page).click();
    await page.getByRole('button', { name: '注   册' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/signup');
    await page.goBack();
    await expectMap(page);

    // A new page starts at about:blank, so reaching it shows that no entry of the app is left
    // before the map.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('after a reload Back on the map leaves the app instead of walking through the addresses before it', async ({
    page,
  }) => {
    await openMap(page);
    await page.getByRole('button', { name: '北京市' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/selectcity');
    // The reload happens on the city list, with the map's entry before it. One Back from the map
    // must then reach about:blank without stopping at either.
    await page.reload();
    await expectMap(page);

    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('Back while a popup is open leaves the popup and the screen under it as they are', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'back over a popup');
    await openMap(page);
    await signIn(page, account.id, account.password);
    // `fromSideMenu` returns the opener, hence the second call with the page.
    await fromSideMenu('好友名单')(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/friendslist');
    await page.getByRole('button', { name: /▼$/ }).click();
    const choice = page.getByRole('button', { name: '乒乓球', exact: true });
    await expect(choice).toBeVisible();
    await expectNoSeriousViolations(choice);

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/friendslist');
    await expect(choice).toBeVisible();
    // If Back had left the friends list for the map, the chat button would be in view.
    await expect(chatButton(page)).not.toBeInViewport();
  });
});
