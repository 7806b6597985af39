/*
 * Drives the settings screens where a member picks sports and manages joined clubs, in a real
 * browser against a running service. The tests sign up a fresh member through an API client, open
 * the map as that member and reach the screens through the interface. The first three then read
 * the stored profile or clubs back through the same client, so screen and service are both
 * checked. The last two stay on the club map and check its phone layout and the choice of a point
 * by touch.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import {
  alertWith,
  BEIJING,
  goBack,
  hideContextMenus,
  holdByTouch,
  openMapSignedIn,
  openSideMenuEntry,
  PHONE_VIEWPORT,
  signUpMember,
} from './members';
import { collectPageErrors, uniqueSuffix } from './support';

const openSettings = (page: Page) => openSideMenuEntry(page, '设   置');

test.describe('hobby sports', () => {
  test('following one more sport adds its tab to the map', async ({ page }) => {
    const errors = collectPageErrors(page);
    const member = await signUpMember(['tennis']);
    await openMapSignedIn(page, member.id);
    // Signed up with tennis alone, the member starts with one tab; this is the baseline for the
    // two tabs expected after golf is added.
    await expect(page.getByRole('tab')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '网球' })).toBeVisible();
    await expectNoSeriousViolations(page);

    await openSettings(page);
    await page.getByRole('button', { name: '我的爱好项目' }).click();
    await expect(page.getByRole('button', { name: /网球/ })).toBeVisible();
    await expectNoSeriousViolations(page);
    // Tennis is left untouched here, so the stored list must grow to two sports rather than be
    // replaced by golf.
    await page.getByRole('button', { name: /高尔夫/ }).click();
    await page.getByRole('button', { name: '确     认' }).click();
    const done = page.getByRole('alertdialog', { name: '成功' });
    await expect(done).toBeVisible();
    await expectNoSeriousViolations(done);
    await done.getByRole('button', { name: '确认' }).click();

    // Read from the service, not the screen. The comparison is order-sensitive: golf has to come
    // after tennis, which was there first.
    const profile = await member.client.getProfile(member.id);
    expect(profile.data?.favorite_sports).toEqual(['tennis', 'golf']);

    // Sports were opened from settings and settings from the map, so it takes two steps back to
    // see the tabs again.
    await goBack(page);
    await goBack(page);
    await expect(page.getByRole('tab')).toHaveCount(2);
    await page.getByRole('tab', { name: '高尔夫' }).click();
    await expect(page.getByRole('tab', { name: '高尔夫', selected: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    expect(errors).toEqual([]);
  });
});

test.describe('hobby clubs', () => {
  test('lists the joined clubs by sport tab and leaves one after confirming', async ({ page }) => {
    const errors = collectPageErrors(page);
    const member = await signUpMember(['tennis', 'golf']);
    // Keeps the club names distinct from those of other runs, so the exact text lookups below can
    // match just the clubs made here.
    const suffix = uniqueSuffix();
    const join = async (sport: string, name: string) => {
      const reply = await member.client.creatClub({
        club_id: null,
        club_creator_id: member.id,
        club_name: name,
        club_project: sport,
        club_address: `北京市东城区${name}`,
        club_city: BEIJING.name,
        latlng: { latitude: BEIJING.latitude, longitude: BEIJING.longitude },
      });
      // A refused club stops the test here with the service's reply, instead of surfacing later as
      // a row that never appears.
      if (!reply.success) throw new Error(`club refused: ${JSON.stringify(reply)}`);
    };
    await join('tennis', `网球${suffix}`);
    await join('golf', `高尔夫${suffix}`);

    await openMapSignedIn(page, member.id);
    await openSettings(page);
    await page.getByRole('button', { name: '添加俱乐部' }).click();

    await expect(page.getByRole('tab', { name: '网球', selected: true })).toBeVisible();
    await expect(page.getByText(`网球${suffix}`, { exact: true })).toBeVisible();
    // Checked after the tennis club is visible: a count of zero would also pass on a list that has
    // not loaded yet.
    await expect(page.getByText(`高尔夫${suffix}`, { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: '高尔夫' }).click();
    const golfClub = page.getByText(`高尔夫${suffix}`, { exact: true });
    await expect(golfClub).toBeVisible();
    await expect(page.getByText(`网球${suffix}`, { exact: true })).toHaveCount(0);

    // Clicking needs a single match, which holds because the golf tab lists one club. With both
    // clubs listed, the two delete buttons would make this fail.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await alertWith(page, '确定要删除这俱乐部吗?').getByRole('button', { name: '确认' }).click();
    // The locator is looked up afresh at each use, so the one that found the club before now
    // proves it gone.
    await expect(golfClub).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '高尔夫', selected: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    const joined = await member.client.getFavoriteClubs(member.id);
    expect(joined.data?.map((club) => club.club_name)).toEqual([`网球${suffix}`]);
    expect(errors).toEqual([]);
  });

  test('registers a new club by a long press on the club map, lists it under its sport, and leaves it', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    // Golf comes first on purpose of the check below: tennis has to be picked by hand, and the new
    // club must take its sport from that tab.
    const member = await signUpMember(['golf', 'tennis']);
    const name = `长按俱乐部${uniqueSuffix()}`;
    await openMapSignedIn(page, member.id);
    await openSettings(page);
    await page.getByRole('button', { name: '添加俱乐部' }).click();
    await page.getByRole('tab', { name: '网球' }).click();
    await page.getByRole('button', { name: '添加', exact: true }).click();

    // The map the member came from carries the same test id, so the last one in the document is
    // taken to get the club map.
    const clubMap = page.getByTestId('map-view').last();
    await expect(page.getByText('按住任意一点可显示位置名称和地址')).toBeVisible();
    await expectNoSeriousViolations(page);
    // A right click at the centre of the element plays the long press for a mouse; the touch form
    // has its own test at the end.
    await clubMap.click({ button: 'right' });
    // The pressed point's address shows in the place row of the club map, the screen on top.
    await expect(page.getByText(BEIJING.name, { exact: true }).last()).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('textbox', { name: '俱乐部', exact: true }).fill(name);
    await page.getByRole('button', { name: '确     认' }).click();
    await alertWith(page, '成功').getByRole('button', { name: '确认' }).click();

    await expect(page.getByRole('tab', { name: '网球', selected: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    // With no data the fallback leaves club undefined, so the match on the next line fails as an
    // ordinary assertion.
    const [club] = (await member.client.getFavoriteClubs(member.id)).data ?? [];
    expect(club).toMatchObject({ club_name: name, club_sport: 'tennis', club_city: BEIJING.name });
    const listed = page.getByText(name, { exact: true });
    await expect(listed).toBeVisible();
    await expectNoSeriousViolations(listed);
    await page.getByRole('tab', { name: '高尔夫' }).click();
    await expect(listed).toHaveCount(0);
    await page.getByRole('tab', { name: '网球' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await alertWith(page, '确定要删除这俱乐部吗?').getByRole('button', { name: '确认' }).click();
    await expect(listed).toHaveCount(0);
    expect((await member.client.getFavoriteClubs(member.id)).data).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the club map shows its name field boxed before it is focused, and its label clear of the confirm bar', async ({
    page,
  }) => {
    const member = await signUpMember(['tennis']);
    await page.setViewportSize(PHONE_VIEWPORT);
    await openMapSignedIn(page, member.id);
    await openSettings(page);
    await page.getByRole('button', { name: '添加俱乐部' }).click();
    await page.getByRole('button', { name: '添加', exact: true }).click();

    const field = page.getByRole('textbox', { name: '俱乐部', exact: true });
    await expect(field).toBeVisible();
    await expectNoSeriousViolations(field);
    // Read before anything clicks or fills the field, so the style is the unfocused one.
    // parseFloat turns a width such as "1px" into 1.
    const look = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      return { border: parseFloat(style.borderTopWidth), background: style.backgroundColor };
    });
    expect(look.border).toBeGreaterThan(0);
    expect(look.background).toBe('rgb(255, 255, 255)');

    const label = await page.getByText('Vornhaus', { exact: true }).last().boundingBox();
    const bar = await page.getByRole('button', { name: '确     认' }).boundingBox();
    if (!label || !bar) throw new Error('no label or confirm bar');
    // Two boxes are clear of each other if one ends before the other starts on either axis. A
    // label at x 10 that is 80 wide ends at 90, so against a bar starting at 90 the first
    // comparison holds: touching edges count as apart.
    const apart =
      label.x + label.width <= bar.x ||
      bar.x + bar.width <= label.x ||
      label.y + label.height <= bar.y ||
      bar.y + bar.height <= label.y;
    expect(apart).toBe(true);
  });

  test('a finger held on the club map chooses the point there, from touch events alone', async ({
    browser,
  }) => {
    const member = await signUpMember(['tennis']);
    // Touch and mobile emulation are fixed when a context is created, so this test makes its own
    // instead of using the page fixture, and closes it at the end.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openMapSignedIn(page, member.id);
    await openSettings(page);
    await page.getByRole('button', { name: '添加俱乐部' }).click();
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByText('按住任意一点可显示位置名称和地址')).toBeVisible();
    await expectNoSeriousViolations(page);
    // Has to come before the hold, so that the point is chosen by the touch events and not by a
    // context menu.
    await hideContextMenus(page);

    const map = await page.getByTestId('map-view').last().boundingBox();
    if (!map) throw new Error('no club map');
    // The box is measured in viewport pixels, so a map at (0, 100) is held at (40, 140), just
    // inside its top left corner.
    await holdByTouch(page, map.x + 40, map.y + 40);

    await expect(page.locator('.quellio-marker [data-selected="true"]')).toContainText('我的位置');
    await context.close();
  });
});
