import { expect, type Browser, type BrowserContextOptions, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import { signUpBody } from '../service/fixtures/sign-up-body';
import { grantPosition, presetStorage, signUpThroughClient, uniqueSuffix } from './support';

export const BEIJING = { name: '北京市', latitude: 39.9042, longitude: 116.4074 };
const PASSWORD = 'member test pass phrase';

const spread = () => 0.01 + Math.random() * 0.05;

/** Where a member stands apart from the others, and the club the member joined at sign-up. */
export interface MemberPlace {
  /** The member's own spot; by default a random one north-east of the city centre. */
  latlng?: { latitude: number; longitude: number };
  /** A club of the member's first sport. */
  clubId?: string;
}

/** A member in Beijing with sex and birth year, following `sports`, whom others see on the map. */
export function signUpMember(sports: string[], { latlng, clubId }: MemberPlace = {}) {
  const suffix = uniqueSuffix();
  return signUpThroughClient(
    signUpBody({
      user_security_id: `member${suffix}`,
      phonenumber: `17${suffix}`,
      password: PASSWORD,
      sex: 'Man',
      birthday: '1990',
      mainproject: sports[0],
      city: BEIJING.name,
      // Apart from the members of earlier tests, so no marker covers another.
      latlng: latlng ?? { latitude: BEIJING.latitude + spread(), longitude: BEIJING.longitude + spread() },
      favorite_sports: sports,
      ...(clubId === undefined ? {} : { club_sport: sports[0], club_id: clubId, mainclub: clubId }),
    }),
  );
}

/** A marker of the web map, found by its title. */
export function marker(page: Page, title: string): Locator {
  return page.locator('.quellio-marker').getByText(title.trim(), { exact: true });
}

/** Keeps the page from hearing of context menus, as on a touch screen that reports none for a held finger. */
export async function hideContextMenus(page: Page) {
  await page.evaluate(() =>
    window.addEventListener(
      'contextmenu',
      (event) => {
        event.stopImmediatePropagation();
        event.preventDefault();
      },
      true,
    ),
  );
}

/**
 * Holds a finger still on the page at `x`, `y` for `holdMs`, as a touch screen reports it: touch
 * events only, none of the mouse events or the context menu that a desktop browser adds.
 */
export async function holdByTouch(page: Page, x: number, y: number, holdMs = 900) {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The hold itself: how long the finger stays down.
  await page.waitForTimeout(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** A phone-sized window, where long labels run out of room first. */
export const PHONE_VIEWPORT = { width: 360, height: 740 };

/** Whether the element's text stands on one line: no taller than one line of its own font. */
export function onOneLine(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const { lineHeight, fontSize } = getComputedStyle(element);
    const line = lineHeight === 'normal' ? parseFloat(fontSize) * 1.5 : parseFloat(lineHeight);
    return element.getBoundingClientRect().height < line * 1.5;
  });
}

/** A group of overlapping markers on the web map whose tooltip names `title`. */
export function markerGroupWith(page: Page, title: string): Locator {
  return page.locator('.quellio-marker-group').getByTitle(title.trim());
}

/**
 * What the web map shows: the titles of single markers and those its groups name (a group names only
 * its first 20 markers, then "…"), and how many markers there are, each group counted whole.
 */
export function mapContents(page: Page): Promise<{ named: string[]; count: number }> {
  return page.evaluate(() => {
    const singles = [...document.querySelectorAll('.quellio-marker')].map((element) =>
      (element.getAttribute('title') ?? '').trim(),
    );
    const groups = [...document.querySelectorAll('.quellio-marker-group [title]')];
    const grouped = groups.flatMap((element) =>
      (element.getAttribute('title') ?? '').replace(/…$/, '').split('、'),
    );
    const inGroups = groups.reduce((sum, element) => sum + Number(element.lastChild?.textContent ?? 0), 0);
    return { named: [...singles, ...grouped].sort(), count: singles.length + inGroups };
  });
}

/**
 * Whether the map shows the markers titled `expected`, each once and nothing else: every title it
 * names is expected, and it holds as many markers as expected.
 */
export async function mapShows(page: Page, expected: readonly string[]) {
  await expect
    .poll(async () => {
      const { named, count } = await mapContents(page);
      return { count, strangers: named.filter((title) => !expected.includes(title)) };
    })
    .toEqual({ count: expected.length, strangers: [] });
}

/** Taps the groups that hold the marker titled `title` until the marker itself shows, then taps it. */
export async function pressMarker(page: Page, title: string) {
  const single = marker(page, title);
  // A group names its first 20 markers only: one that names nobody further holds the others.
  const group = markerGroupWith(page, title)
    .or(page.locator('.quellio-marker-group').getByTitle(/…$/))
    .first();
  for (let taps = 0; taps < 20; taps += 1) {
    // While a group opens, the marker and a group naming it may both show for a moment.
    await expect(single.or(group).first()).toBeVisible();
    if ((await single.count()) > 0) break;
    await group.click();
  }
  await single.click();
}

/** Starts the app signed in as `id` (stored at an earlier start), on the map in Beijing. */
export async function openMapSignedIn(page: Page, id: string, password = PASSWORD) {
  await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
  await presetStorage(page, { '@POLICY': 'TRUE', '@ID': id, '@PASSWORD': password });
  await page.goto('/');
  await expect(marker(page, '我的位置')).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousViolations(page);
}

/**
 * A browser context of its own, in Beijing, whose app starts signed in as `id`; the caller waits
 * for the screen it expects.
 */
export async function openAppSignedIn(
  browser: Browser,
  id: string,
  password: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext(options);
  await grantPosition(context, BEIJING.latitude, BEIJING.longitude);
  const page = await context.newPage();
  await presetStorage(page, { '@POLICY': 'TRUE', '@ID': id, '@PASSWORD': password });
  await page.goto('/');
  return page;
}

/** The system-style alert showing `text`. */
export const alertWith = (page: Page, text: string) =>
  page.getByRole('alertdialog').filter({ hasText: text });

/** Opens the side menu from the map and follows one of its entries. */
export async function openSideMenuEntry(page: Page, label: string) {
  await page.getByRole('button', { name: '头像' }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: label }).click();
}

/** Goes back one screen with the header's arrow. */
export const goBack = (page: Page) => page.getByRole('link', { name: /, back$/ }).click();
