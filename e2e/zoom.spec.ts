import { expect, test, type Page } from '@playwright/test';

import { alertWith, BEIJING, openMapSignedIn, pressMarker, signUpMember } from './members';
import { unreachableControls, unreachableTexts, zoomPage } from './reach';
import { expectNoSeriousViolations } from './axe';
import { beijingTennisClub, SPORT } from './challengers';
import { serviceClock } from './requests';
import { collectPageErrors } from './support';

const inputDay = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;

/** The member list's row that shows `name`. */
const row = (page: Page, name: string) =>
  page.getByRole('row').filter({ has: page.getByRole('button', { name, exact: true }) });

/** The column headers of the member list's two layouts. */
const TWO_LINE_HEADERS = ['序号', 'ID', '等级', '性别', '年龄', '积分', '对手数', '信用度', '品格', '√'];
const ONE_LINE_HEADERS = ['序号', 'ID', '等级', '信用度', '√'];

/** The phone window the tests at 200 % zoom start from. */
const PHONE_WINDOW = { width: 390, height: 844 };

/** How many device pixels high the map's "会员阅览" is drawn. */
const drawnSize = (page: Page) =>
  page
    .getByText('会员阅览', { exact: true })
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize) * window.devicePixelRatio);

const SIZES = [
  { name: 'at 200 % zoom', viewport: PHONE_WINDOW, zoom: 2, side: -1 },
  { name: 'in a 320 px wide window', viewport: { width: 320, height: 568 }, zoom: 1, side: 1 },
];

test.describe('large text and narrow windows', () => {
  for (const size of SIZES) {
    test(`every control of the member list and the request form is in reach ${size.name}`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const errors = collectPageErrors(page);
      const club = await beijingTennisClub();
      const sender = await signUpMember([SPORT], { clubId: club._id });
      // South of the centre, still on the map of the narrowest window, where no members of other
      // tests stand (theirs crowd within a few kilometres north of it), and one well above the other,
      // so that neither marker covers the other. Each size has a side of its own.
      const invitees = await Promise.all(
        [0.06, 0.13].map((south) =>
          signUpMember([SPORT], {
            latlng: {
              latitude: BEIJING.latitude - south,
              longitude: BEIJING.longitude + size.side * (0.06 + Math.random() * 0.06),
            },
          }),
        ),
      );
      await page.setViewportSize(size.viewport);
      await openMapSignedIn(page, sender.id);
      for (const invitee of invitees) await pressMarker(page, invitee.id);
      // Zoomed after start, when the text sizes are already fixed, and before the lists are laid out.
      const unzoomedSize = await drawnSize(page);
      if (size.zoom !== 1) await zoomPage(page, size.zoom);
      expect(await drawnSize(page)).toBeCloseTo(unzoomedSize * size.zoom, 6);
      await page.getByText('会员阅览', { exact: true }).click();
      await expect(page.getByText('网球-会员名单')).toBeVisible();
      await expect(row(page, invitees[1].id)).toBeVisible();
      const table = page.locator('body');
      expect(await unreachableTexts(table, TWO_LINE_HEADERS)).toEqual([]);
      expect(await unreachableControls(table)).toEqual([]);
      await expectNoSeriousViolations(page);

      await page.getByRole('button', { name: invitees[0].id, exact: true }).click();
      const card = page.getByTestId('profile-card');
      await expect(card).toBeVisible();
      expect(await unreachableControls(card)).toEqual([]);
      // A tap beside the card closes it.
      await page.mouse.click(4, 200);
      await expect(card).toBeHidden();

      for (const invitee of invitees) {
        await row(page, invitee.id).getByText(/^\d+$/).first().click();
        await expect(row(page, invitee.id).getByText('√', { exact: true })).toBeVisible();
      }
      await page.getByText('1行看', { exact: true }).click();
      await expect(page.getByText('2行看', { exact: true })).toBeVisible();
      expect(await unreachableTexts(table, ONE_LINE_HEADERS)).toEqual([]);
      expect(await unreachableControls(table)).toEqual([]);
      await expectNoSeriousViolations(page);

      await page.getByRole('button', { name: '申请', exact: true }).click();
      const form = page.getByTestId('competition-request-form');
      await expect(form.getByRole('button', { name: '申请比赛' })).toBeVisible();
      expect(await unreachableControls(form)).toEqual([]);

      await form.getByRole('button', { name: '比赛场' }).click();
      await expect(page.getByText('选择俱乐部')).toBeVisible();
      await pressMarker(page, ` ${club.club_name} (${club.members.length + 1})  `);
      await page.getByRole('button', { name: '确     认' }).click();
      await expect(form.getByRole('button', { name: '比赛场' })).toContainText(club.club_name);
      await form.getByRole('button', { name: '请选择比赛日期' }).click();
      // Tomorrow by the service's clock, which other tests move forward.
      const tomorrow = new Date((await serviceClock()).getTime() + 24 * 3_600_000);
      await page.getByLabel('date').fill(inputDay(tomorrow));
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
      for (const [name, time] of [
        ['请选择比赛开始时间', '09:30'],
        ['请选择比赛结束时间', '11:00'],
      ]) {
        await form.getByRole('button', { name }).click();
        await page.getByLabel('time').fill(time);
        await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
      }
      await form.getByLabel('比赛时间').fill('2');
      expect(await unreachableControls(form)).toEqual([]);
      await expectNoSeriousViolations(form);
      await form.getByRole('button', { name: '申请比赛' }).click();
      await alertWith(page, '真的要申请比赛吗？').getByRole('button', { name: '确认' }).click();
      await alertWith(page, '成功').getByRole('button', { name: '确认' }).click();
      await expect(form).toBeHidden();

      const sent = (await sender.client.getMyAllCompetitionRequest(sender.id)).data ?? [];
      // The list shows the players in the order the service returns them, not the order they signed up in.
      expect(sent.map((request) => [...request.received_users].sort())).toEqual([
        invitees.map((one) => one.id).sort(),
      ]);
      expect(errors).toEqual([]);
    });
  }

  test('a page opened at 200 % zoom draws its text as large as one zoomed after start', async ({
    page,
    browser,
  }) => {
    const errors = collectPageErrors(page);
    const member = await signUpMember([SPORT]);
    await page.setViewportSize(PHONE_WINDOW);
    await openMapSignedIn(page, member.id);
    const unzoomedSize = await drawnSize(page);
    await zoomPage(page, 2);
    const zoomedLaterSize = await drawnSize(page);
    expect(zoomedLaterSize).toBeCloseTo(unzoomedSize * 2, 6);

    // What a page opened at 200 % sees from the start: a window half as large in CSS pixels, each
    // drawn on twice the device pixels.
    const zoomed = await browser.newContext({
      viewport: { width: PHONE_WINDOW.width / 2, height: PHONE_WINDOW.height / 2 },
      deviceScaleFactor: 2,
    });
    const zoomedPage = await zoomed.newPage();
    const zoomedErrors = collectPageErrors(zoomedPage);
    await openMapSignedIn(zoomedPage, member.id);
    // Alike up to the rounding of a size to a whole device pixel.
    expect(Math.abs((await drawnSize(zoomedPage)) - zoomedLaterSize)).toBeLessThanOrEqual(1);
    await zoomedPage.getByText('会员阅览', { exact: true }).click();
    await expect(zoomedPage.getByText('网球-会员名单')).toBeVisible();
    expect(await unreachableTexts(zoomedPage.locator('body'), TWO_LINE_HEADERS)).toEqual([]);
    await expectNoSeriousViolations(zoomedPage);
    await zoomed.close();
    expect([...errors, ...zoomedErrors]).toEqual([]);
  });
});
