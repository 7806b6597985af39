/*
 * Walks the friend list and the block list through the page and then asks the service, through the
 * member's own client, whether its list is empty as well. Both tests sign up fresh accounts before
 * the map opens, so the expected lists depend on nothing but the test's own steps. A row is found
 * by the button that carries the player's id, and the same locator serves to select it and to
 * prove that it has gone. Page errors are collected from before the map opens.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import { alertWith, goBack, openMapSignedIn, openSideMenuEntry, pressMarker, signUpMember } from './members';
import { collectPageErrors } from './support';

/** The row of a people table that shows `name`. */
const row = (page: Page, name: string) =>
  page.getByRole('row').filter({ has: page.getByRole('button', { name, exact: true }) });

/** Selects a row by a tap beside the name, as a person would. */
const select = (page: Page, name: string) => row(page, name).getByText(/^\d+$/).first().click();

test.describe('friends and blocked players', () => {
  test('befriends a player from the member list, finds the friend under the sport, and removes the friend', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    // The member plays both sports and the golfer golf alone, so the golfer's row must vanish when
    // the list is switched to tennis and come back under golf.
    const member = await signUpMember(['tennis', 'golf']);
    const golfer = await signUpMember(['golf']);
    await openMapSignedIn(page, member.id);

    await page.getByRole('tab', { name: '高尔夫' }).click();
    await pressMarker(page, golfer.id);
    await page.getByText('会员阅览', { exact: true }).click();
    await page.getByRole('button', { name: golfer.id, exact: true }).click();
    await page.getByRole('button', { name: '加入好友' }).click();
    await alertWith(page, '您想将此用户添加到您最喜欢的朋友吗?')
      .getByRole('button', { name: '确认' })
      .click();
    await expect(page.getByRole('button', { name: '加入好友' })).toHaveCount(0);
    await goBack(page);

    await openSideMenuEntry(page, '好友名单');
    await expect(row(page, golfer.id)).toBeVisible();
    await expectNoSeriousViolations(page);
    // The filter button is named after the sport now chosen plus "▼", so it must be looked up
    // under the old sport before a switch and under the new one after it.
    await page.getByRole('button', { name: '高尔夫 ▼' }).click();
    await page.getByRole('button', { name: '网球', exact: true }).click();
    await expect(page.getByRole('button', { name: '网球 ▼' })).toBeVisible();
    await expect(row(page, golfer.id)).toHaveCount(0);
    await page.getByRole('button', { name: '网球 ▼' }).click();
    await page.getByRole('button', { name: '高尔夫', exact: true }).click();
    await expect(row(page, golfer.id)).toBeVisible();
    await expectNoSeriousViolations(page);

    await select(page, golfer.id);
    await page.getByRole('button', { name: '删除好友' }).click();
    await expect(row(page, golfer.id)).toHaveCount(0);
    // The removed row was the selected one, so the button must fall back to disabled with nothing
    // left to act on.
    await expect(page.getByRole('button', { name: '删除好友' })).toBeDisabled();
    expect((await member.client.getFavoriteFriends(member.id)).data).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('blocks a friend from the card, finds the player in the block list, and releases the player', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const member = await signUpMember(['tennis']);
    const friend = await signUpMember(['tennis']);
    // The friendship is set up through the client; checking its success makes a failed setup show
    // here and not as a missing row later.
    expect((await member.client.setFavoriteFriends(member.id, friend.id)).success).toBe(true);
    await openMapSignedIn(page, member.id);

    await openSideMenuEntry(page, '好友名单');
    await page.getByRole('button', { name: friend.id, exact: true }).click();
    await page.getByRole('button', { name: '黑 名 单' }).click();
    await alertWith(page, '确认加入这个用户到黑名单吗？').getByRole('button', { name: '确认' }).click();
    await alertWith(page, '加入黑名单成功。').getByRole('button', { name: '确认' }).click();
    await expect(row(page, friend.id)).toHaveCount(0);
    await goBack(page);

    await openSideMenuEntry(page, '黑 名 单');
    await expect(row(page, friend.id)).toBeVisible();
    await expect(page.getByRole('button', { name: '移除黑名单' })).toBeDisabled();
    await select(page, friend.id);
    await page.getByRole('button', { name: '移除黑名单' }).click();
    await expect(row(page, friend.id)).toHaveCount(0);
    expect((await member.client.getBlockedFriends(member.id)).data).toEqual([]);
    expect(errors).toEqual([]);
  });
});
