/*
 * Browser tests of competition requests: choosing players on the map, filling in the form, and how
 * a sent request reads in both players' lists. Players and clubs are set up through service
 * clients, the steps under test run in the page, and the outcome is read back through a client
 * where the screen alone would not prove it was stored. The refusals are covered too, for a guest
 * and for a player without a club, as is adding a club from the map. Each sender is newly signed
 * up, which lets a test pick out its own requests among those the shared demo players already
 * have.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import { E2E } from '../playwright.config';
import { collectPageErrors, grantPosition, startAsGuest, uniqueSuffix } from './support';
import {
  beijingTennisClub,
  guestClient,
  PASSWORD,
  selectOnMemberList,
  signUpPlayer,
  SPORT,
  visibleTennisPlayers,
} from './challengers';
import {
  BEIJING,
  onOneLine,
  openAppSignedIn,
  openMapSignedIn,
  openSideMenuEntry,
  PHONE_VIEWPORT,
  pressMarker,
} from './members';

/**
 * A locator is looked up afresh at each use, so the same call finds whichever alert is open at
 * that moment, the question first and the result after it.
 */
const alertBox = (page: Page) => page.getByRole('alertdialog');

test.describe('challenging players from the map', () => {
  // The sender works in the page while the invitees are checked through clients, so the test
  // covers the way from the form to what each invited player gets from the service.
  test('a player with a club picks two players and a club and sends them a request', async ({ page }) => {
    const errors = collectPageErrors(page);
    // Fetched before the sender signs up into it, so `club.members` does not count the sender. The
    // marker label below adds one for that: with 4 members here, the map has to show "(5)".
    const club = await beijingTennisClub();
    const sender = await signUpPlayer(club);
    const [first, second] = await visibleTennisPlayers();
    // The request needs two players. With fewer demo players in Beijing `second` is undefined, and
    // the test stops here rather than at a later read of its name.
    expect(second).toBeDefined();

    await openMapSignedIn(page, sender.id, PASSWORD);
    await selectOnMemberList(page, [first.display_name!, second.display_name!]);
    await expect(page.getByText('网球-会员名单')).toBeVisible();
    await expectNoSeriousViolations(page);
    // `exact` matters because a plain name matches as a substring, and "申请" is also part of
    // "申请比赛".
    await page.getByRole('button', { name: '申请', exact: true }).click();

    const form = page.getByTestId('competition-request-form');
    await form.getByRole('button', { name: '比赛场' }).click();
    await expect(page.getByText('选择俱乐部')).toBeVisible();
    await expectNoSeriousViolations(page);
    await pressMarker(page, ` ${club.club_name} (${club.members.length + 1})  `);
    await expect(page.getByText(club.club_address, { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: '确     认' }).click();

    await expect(form.getByRole('button', { name: '比赛场' })).toContainText(club.club_name);
    const tomorrow = new Date(Date.now() + 24 * 3_600_000);
    // A date input is filled with year-month-day, month and day in two digits. `getMonth()` counts
    // from 0, so in March it gives 2, which becomes "03". The parts are local ones;
    // `toISOString()` would give the UTC day, which can be another one near midnight.
    const dayInput = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    await form.getByRole('button', { name: '请选择比赛日期' }).click();
    await page.getByLabel('date').fill(dayInput);
    // Looked up inside the dialog, so that a button of the same name elsewhere on the page cannot
    // be pressed. Each picker is confirmed before the next is opened, because they share this
    // button name.
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: '请选择比赛开始时间' }).click();
    await page.getByLabel('time').fill('09:30');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await form.getByRole('button', { name: '请选择比赛结束时间' }).click();
    await page.getByLabel('time').fill('11:00');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await form.getByLabel('比赛时间').fill('2');
    await form.getByRole('button', { name: '申请比赛' }).click();

    await expect(alertBox(page)).toContainText('真的要申请比赛吗？');
    await alertBox(page).getByRole('button', { name: '确认' }).click();
    // The question and the result both have a button named "确认". Waiting for the new text keeps
    // the second click from landing on the first alert.
    await expect(alertBox(page)).toContainText('成功');
    await alertBox(page).getByRole('button', { name: '确认' }).click();
    await expect(form).toBeHidden();

    // Every invitee signs in with a new client, so each answer is what that player gets and no
    // session carries over from the other.
    for (const invitee of [first, second]) {
      const client = guestClient();
      const signIn = await client.userLogIn(invitee._id, E2E.demoPassword);
      expect(signIn.success).toBe(true);
      const received = (await client.getInvitedCompetitionRequest(invitee._id)).data ?? [];
      // The demo players may hold requests from other tests. The sender's id is new in this test,
      // so it singles out this request; when none is found, `request` is undefined and the match
      // below fails.
      const request = received.find((candidate) => candidate.send_user_id === sender.id);
      expect(request).toMatchObject({
        received_users: [first._id, second._id],
        competition_place: club._id,
        competition_start_time: '09:30',
        competition_end_time: '11:00',
        request_state: 'WaitAccept',
      });
    }
    expect(errors).toEqual([]);
  });

  test('the request form keeps its labels on one line on a phone and draws its calendar button', async ({
    page,
  }) => {
    const sender = await signUpPlayer(await beijingTennisClub());
    const [player] = await visibleTennisPlayers();
    // Set before the app opens, so the form is laid out for the narrow screen from the start.
    await page.setViewportSize(PHONE_VIEWPORT);
    await openMapSignedIn(page, sender.id, PASSWORD);
    await selectOnMemberList(page, [player.display_name!]);
    await page.getByRole('button', { name: '申请', exact: true }).click();

    const form = page.getByTestId('competition-request-form');
    for (const label of ['比赛开始时间', '最晚接受时间']) {
      const text = form.getByText(label, { exact: true });
      await expect(text).toBeVisible();
      await expectNoSeriousViolations(text);
      // The label is passed as the message, so a failure tells which of the two wrapped.
      expect(await onOneLine(text), label).toBe(true);
    }
    const calendar = form.getByRole('button', { name: '请选择比赛日期' });
    // The button has no text, only its accessible name, so its drawn size is what shows that it is
    // there.
    await expect(calendar).toHaveText('');
    const box = await calendar.boundingBox();
    // `boundingBox()` gives null for an element that is not visible; the expression is then null,
    // not true, and the check fails. A box of 16 by 16 just passes, one of 24 by 15 does not.
    expect(box && box.width >= 16 && box.height >= 16).toBe(true);
  });

  test('the request lists show a long club name on one line, cut with an ellipsis', async ({ browser }) => {
    const sender = await signUpPlayer(null);
    const invitee = await signUpPlayer(null);
    // The suffix makes the name unique, and the name is long enough to need cutting at phone
    // width.
    const clubName = `北京市东城区体育馆路网球俱乐部第${uniqueSuffix()}分部`;
    const created = await sender.client.creatClub({
      club_id: null,
      club_creator_id: sender.id,
      club_name: clubName,
      club_project: SPORT,
      club_address: `北京市东城区${clubName}`,
      club_city: BEIJING.name,
      latlng: { latitude: BEIJING.latitude, longitude: BEIJING.longitude },
    });
    expect(created.success).toBe(true);
    // The sender signed up without a club, so the first favourite is the one just created. Its
    // `_id` is needed for the request.
    const [club] = (await sender.client.getFavoriteClubs(sender.id)).data ?? [];
    const tomorrow = new Date(Date.now() + 24 * 3_600_000);
    // Written with slashes, unlike the dashes the date input takes in the form test.
    const day = `${tomorrow.getFullYear()}/${String(tomorrow.getMonth() + 1).padStart(2, '0')}/${String(tomorrow.getDate()).padStart(2, '0')}`;
    const sent = await sender.client.sendCompetition({
      user_id: sender.id,
      client_ids: [invitee.id],
      competition_project: SPORT,
      competition_club: club._id,
      competition_date: day,
      competition_start_time: '09:00',
      competition_end_time: '11:00',
      competition_last_accept_time: '1',
      competition_times: '1',
      competition_deposit: '0',
      competition_separatecosts: 'Me',
      competition_member_count: '2',
      client_accept_state: false,
      competition_state: 'WaitAccept',
    });
    expect(sent.success).toBe(true);

    // `as const` keeps each pair a tuple, so `player` and `entry` have their own types in the
    // loop. Both sides are checked because the sender and the invitee open different lists.
    for (const [player, entry] of [
      [sender, '我的申请'],
      [invitee, '来的申请'],
    ] as const) {
      const page = await openAppSignedIn(browser, player.id, PASSWORD, { viewport: PHONE_VIEWPORT });
      await expect(page.locator('.quellio-marker', { hasText: '我的位置' })).toBeVisible({ timeout: 20_000 });
      await expectNoSeriousViolations(page);
      await openSideMenuEntry(page, entry);
      // The outer match finds the button by its name, the inner one the text element in it. Line
      // count and overflow style belong to that text, not to the button around it.
      const name = page.getByRole('button', { name: clubName }).getByText(clubName);
      await expect(name).toBeVisible();
      await expectNoSeriousViolations(name);
      expect(await onOneLine(name), entry).toBe(true);
      // Being on one line does not show how the overflow is drawn, so the computed style is
      // checked as well.
      expect(await name.evaluate((element) => getComputedStyle(element).textOverflow), entry).toBe(
        'ellipsis',
      );
      await page.context().close();
    }
  });

  test("a guest's apply asks to sign in", async ({ page }) => {
    const [player] = await visibleTennisPlayers();
    // Position and guest start are prepared before `goto`, so the app finds both as it loads.
    await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
    await startAsGuest(page, [SPORT]);
    await page.goto('/');
    await expect(page.locator('.quellio-marker', { hasText: '我的位置' })).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page);

    await selectOnMemberList(page, [player.display_name!]);
    await page.getByRole('button', { name: '申请', exact: true }).click();
    await expect(alertBox(page)).toContainText('此操作需要您登录Quellio。');
  });

  test('a player without a club is asked to complete the profile first', async ({ page }) => {
    // Signed up with `null`, so the profile has no club; that is the difference from the sender
    // whose request goes through.
    const sender = await signUpPlayer(null);
    const [player] = await visibleTennisPlayers();
    await openMapSignedIn(page, sender.id, PASSWORD);

    await selectOnMemberList(page, [player.display_name!]);
    await page.getByRole('button', { name: '申请', exact: true }).click();
    await expect(alertBox(page)).toContainText('您的个人信息还不完整');
    await alertBox(page).getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('competition-request-form')).toBeHidden();
  });

  test('a member registers a new club by holding a point on the club map', async ({ page }) => {
    const errors = collectPageErrors(page);
    const member = await signUpPlayer(null);
    const name = `长按俱乐部${uniqueSuffix()}`;
    await openMapSignedIn(page, member.id, PASSWORD);
    await page.getByRole('button', { name: '头像' }).click();
    await page.getByTestId('side-menu').getByRole('button', { name: '设   置' }).click();
    await page.getByRole('button', { name: '添加俱乐部' }).click();
    // Without `exact` this would also match "添加俱乐部", the entry pressed just before.
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByText('按住任意一点可显示位置名称和地址')).toBeVisible();
    await expectNoSeriousViolations(page);

    // Held in a corner of the map, away from the markers around its centre.
    const map = await page.getByTestId('map-view').last().boundingBox();
    if (!map) throw new Error('no club map');
    await page.mouse.move(map.x + 40, map.y + 40);
    await page.mouse.down();
    // The pause between pressing and releasing is what makes this a hold and not a click.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expect(page.locator('.quellio-marker [data-selected="true"]')).toContainText('我的位置');

    await page.getByRole('textbox', { name: '俱乐部' }).fill(name);
    await page.getByRole('button', { name: '确     认' }).click();
    await expect(alertBox(page)).toContainText('成功');
    await alertBox(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    // Asks the service as well, since the name on the screen alone would not show that the club
    // was stored and joined.
    const joined = (await member.client.getFavoriteClubs(member.id)).data ?? [];
    expect(joined.find((club) => club.club_name === name)).toMatchObject({
      club_sport: SPORT,
      club_address: BEIJING.name,
      club_city: BEIJING.name,
    });
    expect(errors).toEqual([]);
  });
});
