/*
 * Walks the app's main paths without a mouse, through helpers that press, type, pick and choose on
 * focused controls. One test follows a guest from sign-up through settings to joining and
 * registering clubs. The other keeps two signed-in players open side by side and passes a
 * challenge between them, from request to final result, then on to friendship, blocking and chat.
 * Its steps build on one another: what one player does is what the other's page must show next,
 * and the service's clock has to be moved before results can be entered.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import {
  answerAlertByKeyboard,
  chooseTabByKeyboard,
  chooseByKeyboard,
  pickByKeyboard,
  press,
  pressMarkerByKeyboard,
  selectRowByKeyboard,
  typeInto,
} from './keyboard';
import { BEIJING, openAppSignedIn } from './members';
import { aClub, dayText, serviceClock, signUpPlayer, SPORT } from './requests';
import { E2E } from '../playwright.config';
import { createServiceClient, GUEST_USER_ID } from '../src/api';
import { collectPageErrors, grantPosition, startAsGuest, uniqueSuffix } from './support';

/**
 * Shared by both players of the second test, for signing up through the service and for signing in
 * to the app.
 */
const PASSWORD = 'keyboard loop pass phrase';
/**
 * A client without a member behind it, used to read the club list as the guest user.
 */
const guestClient = () => createServiceClient({ baseUrl: E2E.baseURL });
/**
 * Where this test's players stand: far from the city's centre, whose pile of markers from other
 * tests the map tests read.
 */
const APART = { latitude: BEIJING.latitude - 0.15, longitude: BEIJING.longitude + 0.15 };

/** Opens an entry of the side menu from the map. */
async function openMenuEntry(page: Page, entry: string) {
  // The avatar button opens the side menu for a signed-in member, so the page must be on the map.
  // The entry is looked up inside the menu, which keeps buttons of the same name elsewhere out of
  // the match.
  await press(page.getByRole('button', { name: '头像', exact: true }));
  await press(page.getByTestId('side-menu').getByRole('button', { name: entry }));
}

/** Goes back a screen with the header's back button. */
const back = (page: Page) =>
  press(page.getByRole('button', { name: /, back$/ }).or(page.getByRole('link', { name: /, back$/ })));

// Every step below is taken with the keyboard: Tab to a control, then Enter, Space, arrows or typing.
test.describe('the loop by keyboard alone', () => {
  test('a newcomer signs up, sets sex and birth year, joins a club from the list and registers a new one', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    // Goes into both the ID and the phone number, so repeated runs do not sign up the same
    // newcomer twice.
    const suffix = uniqueSuffix();
    const id = `keys${suffix}`;
    // APART lies 0.15 degrees south of the centre, so adding 0.3 puts the newcomer 0.15 degrees
    // north of it, well away from the players of the other test.
    await grantPosition(page.context(), APART.latitude + 0.3, APART.longitude);
    await startAsGuest(page, ['tennis']);
    await page.goto('/');
    // The first load of the app gets up to 20 seconds; later steps rely on the default timeout.
    await expect(page.getByRole('tab', { name: '网球' })).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page);

    // For a guest this button leads to the sign-in form. After sign-up the same button opens the
    // side menu instead.
    await press(page.getByRole('button', { name: '头像', exact: true }));
    await expect(page.getByPlaceholder('Number/ID')).toBeVisible();
    await expectNoSeriousViolations(page);
    await press(page.getByRole('button', { name: '注   册' }));
    await expect(page.getByPlaceholder('用户名/ID')).toBeVisible();
    await expectNoSeriousViolations(page);
    await typeInto(page.getByPlaceholder('用户名/ID'), id);
    await typeInto(page.getByLabel('手机号码'), `14${suffix}`);
    // The label match must be exact, since the label of the confirmation field below begins with
    // the same word and would match too.
    await typeInto(page.getByLabel('密码', { exact: true }), 'keyboard pass');
    await typeInto(page.getByLabel('密码确认'), 'keyboard pass');
    await chooseByKeyboard(page, page.getByRole('button', { name: /^爱好项目/ }), '网球');
    await press(page.getByRole('button', { name: '确     认' }));
    // The vanished form is the sign that the sign-up went through; the tabs then show that the
    // newcomer is back on the map.
    await expect(page.getByPlaceholder('用户名/ID')).toHaveCount(0);
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expectNoSeriousViolations(page);

    await press(page.getByRole('button', { name: '头像', exact: true }));
    await press(page.getByTestId('side-menu').getByRole('button', { name: '设   置' }));
    const man = page.getByRole('radio', { name: '男' });
    await expect(man).toBeVisible();
    await expectNoSeriousViolations(page);
    // Space checks the focused radio button.
    await press(man, ' ');
    await expect(man).toBeChecked();
    // In a radio group an arrow key moves the choice and the focus together. Both are asserted, so
    // a group that moved just one of them would fail.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: '女' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '女' })).toBeFocused();
    // Found by the start of its name, because the name also carries the chosen value and becomes
    // "出生年份：1990" afterwards.
    await chooseByKeyboard(page, page.getByRole('button', { name: /^出生年份/ }), '1990');
    await expect(page.getByRole('button', { name: '出生年份：1990' })).toBeVisible();
    await press(page.getByRole('button', { name: '确     认' }));
    await answerAlertByKeyboard(page, '您的设置变更了');

    await press(page.getByRole('button', { name: '添加俱乐部' }));
    await press(page.getByRole('button', { name: '添加', exact: true }));
    const clubList = page.getByRole('button', { name: '俱乐部列表' });
    await expect(clubList).toBeVisible();
    await expectNoSeriousViolations(page);
    await press(clubList);
    const choices = page.getByRole('dialog').last();
    // Waits for a first entry, so the accessibility check looks at a filled list rather than an
    // empty dialog.
    await expect(choices.getByRole('button').first()).toBeVisible();
    await expectNoSeriousViolations(page);
    // A club with an address: the list also holds clubs other tests placed where the stand-in
    // geocoder knows none.
    const joined = ((await guestClient().getAllClubs(GUEST_USER_ID, BEIJING.name)).data ?? []).find(
      (club) => club.club_sport === SPORT && club.club_address !== '',
    )!;
    // The name is anchored at the start and must be followed by " (", so a club called "A" does
    // not also match an entry such as "A2 (...".
    await press(choices.getByRole('button', { name: new RegExp(`^${joined.club_name} \\(`) }));
    await expect(page.getByRole('textbox', { name: '俱乐部', exact: true })).toHaveValue(joined.club_name);
    await press(page.getByRole('button', { name: '确     认' }));
    await answerAlertByKeyboard(page, '成功');
    await expect(page.getByText(joined.club_name, { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    const registered = `键盘俱乐部${suffix}`;
    await press(page.getByRole('button', { name: '添加', exact: true }));
    // Takes the place of the long press on the map, which has no keyboard form: the centre becomes
    // the chosen point and its address is shown.
    await press(page.getByRole('button', { name: '选择地图中心' }));
    await expect(page.getByText(BEIJING.name, { exact: true }).last()).toBeVisible();
    await expectNoSeriousViolations(page);
    await typeInto(page.getByRole('textbox', { name: '俱乐部', exact: true }), registered);
    await press(page.getByRole('button', { name: '确     认' }));
    await answerAlertByKeyboard(page, '成功');
    await expect(page.getByText(registered, { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    expect(errors).toEqual([]);
  });

  test('a challenge is sent, accepted, played and read, then the players befriend, block, release and chat', async ({
    browser,
  }) => {
    // Two sign-ins and the whole course of a match run in this one test, so it gets five minutes.
    test.setTimeout(300_000);
    // Bob stands 0.01 degrees from APART on both axes, that is 0.14 south and 0.16 east of the
    // city's centre.
    const bob = await signUpPlayer('kbob', PASSWORD, {
      latlng: { latitude: APART.latitude + 0.01, longitude: APART.longitude + 0.01 },
    });
    // Has to exist before Ann signs up, because her profile names it as her club and main club.
    const clubId = await aClub(bob);
    const ann = await signUpPlayer('kann', PASSWORD, {
      club_sport: SPORT,
      club_id: clubId,
      mainclub: clubId,
    });
    // Fetched for its name, by which the form's club list is searched; so far just the ID is
    // known.
    const club = ((await ann.client.getAllClubs(ann.id, BEIJING.name)).data ?? []).find(
      (one) => one._id === clubId,
    )!;
    // Two days ahead of the service's clock, which other tests move forward.
    const day = new Date((await serviceClock()).getTime() + 2 * 24 * 3_600_000);

    const annPage = await openAppSignedIn(browser, ann.id, PASSWORD);
    const annErrors = collectPageErrors(annPage);
    await expect(annPage.getByRole('tab', { name: '网球' })).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(annPage);
    await pressMarkerByKeyboard(annPage, bob.id);
    await expect(
      annPage.locator('.quellio-marker [aria-pressed="true"]').filter({ hasText: bob.id }),
    ).toBeVisible();
    await expectNoSeriousViolations(annPage);
    // The member list is where a request starts: Bob's row has to be selected before the request
    // button is pressed.
    await press(annPage.getByRole('button', { name: '会员阅览' }));
    await selectRowByKeyboard(annPage, bob.id);
    await expectNoSeriousViolations(annPage);

    await press(annPage.getByRole('button', { name: '申请', exact: true }));
    const form = annPage.getByTestId('competition-request-form');
    // The venue is chosen on another screen. Confirming there returns to the form, whose venue
    // button then carries the club's name.
    await press(form.getByRole('button', { name: /^比赛场/ }));
    await press(annPage.getByRole('button', { name: '俱乐部列表' }));
    await press(annPage.getByRole('dialog').last().getByRole('button', { name: club.club_name }));
    await press(annPage.getByRole('button', { name: '确     认' }));
    await expect(form.getByRole('button', { name: `比赛场：${club.club_name}` })).toBeVisible();
    await expectNoSeriousViolations(form);
    // The day text is written with slashes, while a date input takes yyyy-mm-dd, hence the
    // replacement.
    await pickByKeyboard(
      annPage,
      form.getByRole('button', { name: '请选择比赛日期' }),
      'date',
      dayText(day).replaceAll('/', '-'),
    );
    // Bob later accepts with a start of 10:00, which lies between these two times.
    await pickByKeyboard(annPage, form.getByRole('button', { name: /^请选择比赛开始时间/ }), 'time', '09:30');
    await pickByKeyboard(annPage, form.getByRole('button', { name: /^请选择比赛结束时间/ }), 'time', '11:30');
    await typeInto(form.getByLabel('比赛时间'), '2');
    await expectNoSeriousViolations(form);
    await press(form.getByRole('button', { name: '申请比赛' }));
    // Two alerts follow one another: the question has to be confirmed before the success message
    // appears.
    await answerAlertByKeyboard(annPage, '真的要申请比赛吗？');
    await answerAlertByKeyboard(annPage, '成功');
    await expect(form).toBeHidden();

    // Opened after the request was sent, so it is already waiting when Bob looks at his incoming
    // requests.
    const bobPage = await openAppSignedIn(browser, bob.id, PASSWORD);
    const bobErrors = collectPageErrors(bobPage);
    await expect(bobPage.getByRole('tab', { name: '网球' })).toBeVisible({ timeout: 20_000 });
    await openMenuEntry(bobPage, '来的申请');
    await selectRowByKeyboard(bobPage, '等待接受');
    await expectNoSeriousViolations(bobPage);
    await press(bobPage.getByRole('button', { name: '接受', exact: true }));
    const popup = bobPage.getByTestId('accept-request-popup');
    await expect(popup).toContainText(ann.id);
    await expectNoSeriousViolations(popup);
    await pickByKeyboard(bobPage, popup.getByRole('button', { name: /^开始时间/ }), 'time', '10:00');
    await expect(popup.getByRole('button', { name: '开始时间：10:00' })).toBeVisible();
    await press(popup.getByRole('button', { name: '接受', exact: true }));
    await answerAlertByKeyboard(bobPage, '真的要接受申请码？');

    // One minute past the accepted start of 10:00. The text has no zone, so it is read in the test
    // process's local time and then sent to the service as UTC.
    const start = new Date(`${dayText(day).replaceAll('/', '-')}T10:01:00`);
    await serviceClock({ now: start.toISOString() });
    // Ann's matches are opened after the clock has moved, since the match must already be listed
    // among those awaiting results.
    await back(annPage);
    await openMenuEntry(annPage, '我的比赛');
    await chooseTabByKeyboard(annPage, '结果输入中');
    await press(annPage.getByRole('button', { name: /^上传/ }));
    const annEntry = annPage.getByTestId('result-entry-popup');
    await expect(annEntry.getByRole('tab', { name: '我的结果(未上传)' })).toBeVisible();
    await expectNoSeriousViolations(annEntry);
    // The two calls look alike but set different entries. Once the first is set to a win, its name
    // no longer ends in "取消", so the next lookup finds the following entry and sets it to a loss.
    await chooseByKeyboard(annPage, annEntry.getByRole('button', { name: /结果：取消$/ }).first(), '赢');
    await chooseByKeyboard(annPage, annEntry.getByRole('button', { name: /结果：取消$/ }).first(), '输');
    await press(annEntry.getByRole('button', { name: '输入(更改)结果', exact: true }));
    await answerAlertByKeyboard(annPage, '成功');

    await back(bobPage);
    await openMenuEntry(bobPage, '我的比赛');
    await chooseTabByKeyboard(bobPage, '结果输入中');
    await press(bobPage.getByRole('button', { name: /^上传/ }));
    const bobEntry = bobPage.getByTestId('result-entry-popup');
    // Bob picks no results by hand; he takes over what Ann uploaded and submits that.
    await press(bobEntry.getByRole('button', { name: '参考此结果上传', exact: true }));
    await press(bobEntry.getByRole('button', { name: '输入(更改)结果', exact: true }));
    // Ann's upload was answered with plain success. The second, agreeing upload settles the match,
    // and the alert says so.
    await answerAlertByKeyboard(bobPage, '比赛出结果了');

    // Ann's page is not reloaded; changing the tab has to be enough to bring up the finished
    // match, shown as a win.
    await chooseTabByKeyboard(annPage, '已结束');
    await press(annPage.getByRole('button', { name: /^赢/ }));
    const final = annPage.getByTestId('final-result-popup');
    await expect(final.getByRole('tab', { name: '最终结果' })).toHaveAttribute('aria-selected', 'true');
    await expectNoSeriousViolations(final);
    // Escape must close the popup, and its disappearance is awaited so that the step back is not
    // taken while it still covers the page.
    await annPage.keyboard.press('Escape');
    await expect(final).toBeHidden();
    await back(annPage);

    await press(annPage.getByRole('button', { name: '会员阅览' }));
    await press(annPage.getByRole('row').getByRole('button', { name: bob.id, exact: true }));
    await press(annPage.getByRole('button', { name: '加入好友' }));
    await answerAlertByKeyboard(annPage, '您想将此用户添加到您最喜欢的朋友吗?');
    // The offer to befriend has to vanish once Bob is a friend.
    await expect(annPage.getByRole('button', { name: '加入好友' })).toHaveCount(0);
    await annPage.keyboard.press('Escape');
    await back(annPage);
    // Blocking starts from the friends list, so it depends on the friendship made just before.
    await openMenuEntry(annPage, '好友名单');
    await press(annPage.getByRole('row').getByRole('button', { name: bob.id, exact: true }));
    await press(annPage.getByRole('button', { name: '黑 名 单' }));
    await answerAlertByKeyboard(annPage, '确认加入这个用户到黑名单吗？');
    await answerAlertByKeyboard(annPage, '加入黑名单成功。');
    await back(annPage);
    await openMenuEntry(annPage, '黑 名 单');
    await selectRowByKeyboard(annPage, bob.id);
    await expectNoSeriousViolations(annPage);
    await press(annPage.getByRole('button', { name: '移除黑名单' }));
    // Bob must leave the blacklist before the chat below, where Ann writes to him from the member
    // list.
    await expect(annPage.getByRole('row').filter({ hasText: bob.id })).toHaveCount(0);
    await back(annPage);

    await press(annPage.getByRole('button', { name: '会员阅览' }));
    await press(annPage.getByRole('row').getByRole('button', { name: bob.id, exact: true }));
    // The message button is accepted under either name. Taking the first keeps the press
    // unambiguous if both are present.
    await press(
      annPage
        .getByRole('button', { name: '短信' })
        .or(annPage.getByRole('button', { name: /✉/ }))
        .first(),
    );
    await typeInto(annPage.getByPlaceholder('输入消息'), '明天再打一场？');
    await press(annPage.getByRole('button', { name: '发送' }));
    await expect(annPage.getByText('明天再打一场？')).toBeVisible();
    await expectNoSeriousViolations(annPage);

    // Bob is still on his matches from the upload, so he goes back to the map to reach the chat
    // members.
    await back(bobPage);
    await press(bobPage.getByRole('button', { name: /^聊天成员/ }));
    await chooseTabByKeyboard(bobPage, '正常');
    // The row is named by the partner and the unread count ("kann…，1条未读").
    await press(bobPage.getByRole('button', { name: `${ann.id}，1条未读`, exact: true }));
    await expect(bobPage.getByText('明天再打一场？')).toBeVisible();
    await expectNoSeriousViolations(bobPage);
    // Merged into one list, so an error on either player's page fails the test and is printed.
    expect([...annErrors, ...bobErrors]).toEqual([]);
  });
});
