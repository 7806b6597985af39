/*
 * Takes match requests from the answer to the uploaded result, with a separate browser for each
 * player whose screens are checked. Requests are sent through the service, while the pages under
 * test answer, withdraw and upload. Time comes from the service's clock: the windows are computed
 * from it, and the tests later move it past the start instead of waiting. The order therefore
 * matters: send, accept, check what is shown before the start, move the clock, and then enter
 * results.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import { collectPageErrors, type ServicePlayer } from './support';
import { goBack, openAppSignedIn } from './members';
import { sendRequest, serviceClock, signUpPlayer as signUpWith, timeText } from './requests';

const PASSWORD = 'play test pass phrase';
const signUpPlayer = (prefix: string) => signUpWith(prefix, PASSWORD);

/** A window of two hours starting two to three hours after `now`, inside one day. */
function windowAfter(now: Date): { start: Date; end: Date } {
  const start = new Date(now.getTime() + 2 * 3_600_000);
  // Rounds up to a full ten minutes and drops the seconds: 14:03 plus two hours is 16:03, which
  // becomes 16:10. From 16:55 the value is 60, and setMinutes carries it into the next hour,
  // giving 17:00.
  start.setMinutes(Math.ceil(start.getMinutes() / 10) * 10, 0, 0);
  // A start at 21:00 or later moves to 10:00 the next day, so the two hours do not run past
  // midnight: at 19:05 the rounded start is 21:10, and the window becomes 10:00 to 12:00 tomorrow.
  if (start.getHours() >= 21) {
    start.setDate(start.getDate() + 1);
    start.setHours(10, 0, 0, 0);
  }
  return { start, end: new Date(start.getTime() + 2 * 3_600_000) };
}

/** A browser of its own for `player`, signed in at start-up, on the main map. */
async function openAppAs(browser: Browser, player: ServicePlayer): Promise<Page> {
  const page = await openAppSignedIn(browser, player.id, PASSWORD);
  await expect(page.getByRole('button', { name: '头像', exact: true })).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousViolations(page);
  return page;
}

/** Opens a screen from the side menu. */
async function openFromMenu(page: Page, entry: '我的比赛' | '来的申请' | '我的申请') {
  await page.getByRole('button', { name: '头像', exact: true }).click();
  // Named with the count of its badge ("来的申请，1条未读").
  await page
    .getByTestId('side-menu')
    .getByRole('button', { name: new RegExp(`^${entry}(，|$)`) })
    .click();
}

/** The table row that shows `text`. */
function row(page: Page, text: string): Locator {
  // Several rows may contain the text; last() settles on one, since an action on a locator that
  // matches more than one element fails.
  return page.getByRole('row').filter({ hasText: text }).last();
}

/** Answers the system-style alert showing `message` with `button`. */
async function answerAlert(page: Page, message: string, button = '确认') {
  const alert = page.getByRole('alertdialog').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await expectNoSeriousViolations(alert);
  await alert.getByRole('button', { name: button }).click();
  // Waits until the alert has gone, because callers go straight on to the page beneath or to a
  // second alert, such as the success message that follows a confirmation.
  await expect(alert).toBeHidden();
}

async function openGamesTab(page: Page, tab: '全部' | '待开始' | '结果输入中' | '已结束') {
  await page.getByRole('tab', { name: tab }).click();
}

/** Picks a value from the choice list a result or evaluation button opens. */
async function choose(page: Page, button: Locator, value: string) {
  await button.click();
  // The same word can also stand elsewhere on the page, so the last match in document order is
  // taken as the entry of the list just opened.
  await page.getByText(value, { exact: true }).last().click();
}

test.describe('answering and playing', () => {
  test('a challenge goes from the request to the final result, and both standings change', async ({
    browser,
  }) => {
    const ann = await signUpPlayer('ann');
    const bob = await signUpPlayer('bob');
    const window = windowAfter(await serviceClock());
    await sendRequest(ann, [bob], window);

    const bobPage = await openAppAs(browser, bob);
    const bobErrors = collectPageErrors(bobPage);
    await openFromMenu(bobPage, '来的申请');
    await expect(row(bobPage, '等待接受')).toContainText(ann.id);
    await row(bobPage, '等待接受').click();
    await bobPage.getByRole('button', { name: '接受', exact: true }).click();

    const popup = bobPage.getByTestId('accept-request-popup');
    await expect(popup).toContainText(ann.id);
    await popup.getByRole('button', { name: /^开始时间/ }).click();
    // Half an hour into the window, so a window from 16:10 to 18:10 gives 16:40. The seconds are
    // already zero, so the time typed in the picker and this date mean the same minute.
    const chosen = new Date(window.start.getTime() + 30 * 60_000);
    const picker = bobPage.getByRole('dialog');
    await picker.getByLabel('time').fill(timeText(chosen));
    await picker.getByRole('button', { name: '确认', exact: true }).click();
    await expect(popup).toContainText(`${timeText(chosen)} ▼`);
    await popup.getByRole('button', { name: '接受', exact: true }).click();
    await answerAlert(bobPage, '真的要接受申请码？');
    await expect(row(bobPage, '等待接受')).toBeHidden();

    const annPage = await openAppAs(browser, ann);
    const annErrors = collectPageErrors(annPage);
    for (const page of [annPage, bobPage]) {
      // Bob's page is still on the screen of received requests and has to return to the map, where
      // the menu button is; Ann's page has just opened there.
      if (page === bobPage) await goBack(page);
      await openFromMenu(page, '我的比赛');
      await expect(row(page, '等待开始')).toContainText('取消比赛');
    }

    // One minute past the chosen start, so the match counts as begun and moves to the tab for
    // entering results. This has to follow the check above, which expects it to be still waiting
    // to start.
    await serviceClock({ now: new Date(chosen.getTime() + 60_000).toISOString() });
    await openGamesTab(annPage, '结果输入中');
    await annPage.getByText('上传/\n取消').click();
    const annEntry = annPage.getByTestId('result-entry-popup');
    await expect(annEntry.getByRole('tab', { name: '我的结果(未上传)' })).toBeVisible();
    await expectNoSeriousViolations(annEntry);
    const buttons = annEntry.getByRole('button', { name: /结果：取消$/ });
    await choose(annPage, buttons.first(), '赢');
    // The locator is evaluated anew at this point. The first button now reads "赢" and no longer
    // matches, so first() lands on the other player's button, which gets the loss.
    await choose(annPage, annEntry.getByRole('button', { name: /结果：取消$/ }).first(), '输');
    await choose(annPage, annEntry.getByRole('button', { name: /评价品格：很好$/ }), '一般');
    await annEntry.getByRole('button', { name: '输入(更改)结果', exact: true }).click();
    await answerAlert(annPage, '成功');
    await expect(annEntry).toBeHidden();

    await openGamesTab(bobPage, '结果输入中');
    await bobPage.getByText('上传/\n取消').click();
    const bobEntry = bobPage.getByTestId('result-entry-popup');
    // Bob has uploaded nothing yet, so his popup opens on Ann's result, not on his own tab.
    await expect(bobEntry.getByRole('tab', { name: `${ann.id}(1)` })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Taking over Ann's result fills Bob's own tab and switches to it, but the tab still says "not
    // uploaded": the upload below is a separate step.
    await bobEntry.getByRole('button', { name: '参考此结果上传', exact: true }).click();
    await expect(bobEntry.getByRole('tab', { name: '我的结果(未上传)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await bobEntry.getByRole('button', { name: '输入(更改)结果', exact: true }).click();
    // Ann's upload was answered with a plain success. Bob's agrees with it, so the answer is now
    // that the match has a result.
    await answerAlert(bobPage, '比赛出结果了');

    await openGamesTab(bobPage, '已结束');
    await expect(bobPage.getByText('输\n(查看)')).toBeVisible();
    await expectNoSeriousViolations(bobPage);
    await openGamesTab(annPage, '已结束');
    await annPage.getByText('赢\n(查看)').click();
    const final = annPage.getByTestId('final-result-popup');
    await expect(final.getByRole('tab', { name: '最终结果' })).toHaveAttribute('aria-selected', 'true');
    await expect(final).toContainText(ann.id);
    await expect(final).toContainText(bob.id);
    await expect(final.getByRole('tab', { name: '本人(2)' })).toBeVisible();
    await expectNoSeriousViolations(final);

    for (const [page, outcome] of [
      [annPage, '1 比赛 1 胜 0 平'],
      [bobPage, '1 比赛 0 胜 0 平'],
    ] as const) {
      // Loads the app afresh so that the standings shown are those after the match: one win for
      // Ann, none for Bob, one match for both.
      await page.goto('/');
      await page.getByRole('button', { name: '头像', exact: true }).click();
      await expect(page.getByText(outcome, { exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
    }
    expect([...annErrors, ...bobErrors]).toEqual([]);
  });

  test('a four-player request is accepted by confirmation, a sent one withdrawn, a disagreeing upload refused', async ({
    browser,
  }) => {
    // One after another: the ids and phone numbers are unique by the time they are made.
    const players: ServicePlayer[] = [];
    for (const prefix of ['cat', 'dan', 'eve', 'fay']) players.push(await signUpPlayer(prefix));
    const [cat, dan, eve, fay] = players;
    const window = windowAfter(await serviceClock());
    await sendRequest(cat, [dan, eve, fay], window, { competition_end_time: '00:00' });
    // Starts an hour after the first window ends and lasts one hour: beside 16:10 to 18:10 it is
    // 19:10 to 20:10. The end given here is replaced on the next line.
    const later = { start: new Date(window.start.getTime() + 3 * 3_600_000), end: window.end };
    later.end = new Date(later.start.getTime() + 3_600_000);
    await sendRequest(cat, [dan], later);

    const danPage = await openAppAs(browser, dan);
    await openFromMenu(danPage, '来的申请');
    const four = row(danPage, '1/4');
    // This row is found by its count "1/4", which the acceptance changes; afterwards it has to be
    // looked up as "2/4".
    await four.click();
    await danPage.getByRole('button', { name: '接受', exact: true }).click();
    await answerAlert(danPage, '确定要接受请求吗？');
    await answerAlert(danPage, '成功');
    await expect(row(danPage, '2/4')).toContainText('已接受');

    const catPage = await openAppAs(browser, cat);
    await openFromMenu(catPage, '我的申请');
    // A row is labelled with the first invited player and the number invited: "..(3)" is the
    // four-player request, and "(1)" is the one sent to Dan alone.
    await expect(row(catPage, `${dan.id}..(3)`)).toContainText('1/0');
    await catPage.getByRole('button', { name: `${dan.id}..(3)` }).click();
    const cards = catPage.getByTestId('player-cards-popup');
    for (const player of [dan, eve, fay]) await expect(cards).toContainText(player.id);
    await catPage.mouse.click(5, 5);
    await expect(cards).toBeHidden();
    await row(catPage, `${dan.id}(1)`).click();
    await catPage.getByRole('button', { name: '撤销申请', exact: true }).click();
    await answerAlert(catPage, '确定要撤销已选申请吗？');
    await answerAlert(catPage, '成功');
    // The withdrawn request stays in the table and can be selected again, but it must not offer a
    // second withdrawal.
    await row(catPage, `${dan.id}(1)`).click();
    await expect(catPage.getByRole('button', { name: '撤销申请', exact: true })).toBeDisabled();

    // eve and fay accept through the service, and the match forms at the window's start.
    for (const player of [eve, fay]) {
      // Eve and Fay were invited to one request, so the first entry is the right one; Dan had two.
      // With an empty list, request is undefined and the next line throws.
      const [request] = (await player.client.getInvitedCompetitionRequest(player.id)).data ?? [];
      await player.client.acceptRequest(player.id, [request._id]);
    }
    await serviceClock({ now: new Date(window.start.getTime() + 60_000).toISOString() });
    await goBack(catPage);
    await openFromMenu(catPage, '我的比赛');
    await catPage.getByText('上传/\n取消').click();
    const entry = catPage.getByTestId('result-entry-popup');
    // One player is set to win and nobody to lose, so the upload must be refused. The popup then
    // stays open with the choice kept, ready to be corrected.
    await choose(catPage, entry.getByRole('button', { name: /结果：取消$/ }).first(), '赢');
    await entry.getByRole('button', { name: '输入(更改)结果', exact: true }).click();
    await answerAlert(catPage, '比赛结果必须有一方输');
    await expect(entry.getByRole('button', { name: /结果：赢$/ })).toBeVisible();
    await expectNoSeriousViolations(entry);
  });
});
