/*
 * Drives the end of an account through the browser, and checks the service's side with direct
 * calls. The first test is one chain: its steps share a page and an account, and each starts from
 * the screen the step before it left open. The second sends a message over the live connection,
 * deletes the sender, then reads the conversation as the partner.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { readFileSync } from 'node:fs';

import { signUpBody } from '../service/fixtures/sign-up-body';
import { alertWith, BEIJING, openMapSignedIn, openSideMenuEntry } from './members';
import { collectPageErrors, liveConnectionOf, postJson, signUpThroughClient, uniqueSuffix } from './support';

const PASSWORD = 'leaving pass phrase';

/** A player in Beijing signed up through the service, with the password above. */
function newPlayer(prefix: string) {
  // One suffix serves both the ID and the phone number. The sign-up schema wants a 1 and ten more
  // digits, so after "15" the suffix has to supply nine digits.
  const suffix = uniqueSuffix();
  return signUpBody({
    user_security_id: `${prefix}${suffix}`,
    phonenumber: `15${suffix}`,
    password: PASSWORD,
    sex: 'Man',
    birthday: '1990',
    mainproject: 'pingpong',
    city: BEIJING.name,
    latlng: { latitude: BEIJING.latitude, longitude: BEIJING.longitude },
    favorite_sports: ['pingpong'],
  });
}

/** The map's menu button: the sign-in dialog for a guest, the side menu for a member. */
const menuButton = (page: Page) => page.getByRole('button', { name: '头像', exact: true });

/**
 * Leaves the sign-in dialog open, and the step that signs in again fills its fields without
 * opening it first.
 */
async function expectGuestOnMap(page: Page) {
  await expect(page.getByRole('tab', { name: '乒乓球' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await menuButton(page).click();
  await expect(page.getByPlaceholder('Number/ID')).toBeVisible();
  await expectNoSeriousViolations(page);
}

/** What the browser keeps of the sign-in: the ID in local storage, the password for the session. */
const storedSignIn = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('@ID'), sessionStorage.getItem('quellio.secret.@PASSWORD')]);

/**
 * Finds the button inside the alert with this text, so closing the alert also checks its message.
 */
const okOn = (page: Page, text: string) =>
  alertWith(page, text).getByRole('button', { name: '确认' }).click();

test('a new player exports their data, signs out, signs in again and deletes the account; the ID is free again', async ({
  page,
  request,
}) => {
  const errors = collectPageErrors(page);
  const account = newPlayer('leaver');
  const id = account.user_security_id;
  await signUpThroughClient(account);
  await openMapSignedIn(page, id, PASSWORD);

  await test.step('export: a download of the own data', async () => {
    await openSideMenuEntry(page, '设   置');
    // The wait starts before the click; started afterwards, it could miss a download that begins
    // at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出我的数据' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(new RegExp(`^quellio-${id}-\\d{4}-\\d\\d-\\d\\d\\.json$`));
    // `path()` waits until the download has finished, so the file is complete when it is read.
    const data = JSON.parse(readFileSync((await file.path())!, 'utf8'));
    expect(data.profile).toMatchObject({ _id: id, phone_number: account.phonenumber });
    expect(data).toHaveProperty('competitions', []);
    await okOn(page, '您的数据已导出');
  });

  await test.step('sign-out: a guest on the map, nothing stored, the session ended', async () => {
    await page.getByRole('button', { name: '退出登录' }).click();
    await okOn(page, '退出登录后，本机将不再保存您的ID和密码。');
    await expectGuestOnMap(page);
    expect(await storedSignIn(page)).toEqual([null, null]);
  });

  await test.step('signing in again through the dialog', async () => {
    await page.getByPlaceholder('Number/ID').fill(id);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: '登   录' }).click();
    // The dialog's closing marks the end of the sign-in; storage is read only after it.
    await expect(page.getByPlaceholder('Number/ID')).toHaveCount(0);
    expect(await storedSignIn(page)).toEqual([id, PASSWORD]);
  });

  await test.step('deletion: the password again, then a guest on the map', async () => {
    await openSideMenuEntry(page, '设   置');
    await page.getByRole('button', { name: '注销账号' }).click();
    await expect(page.getByText(/已结束的比赛将以匿名方式保留/)).toBeVisible();
    await expectNoSeriousViolations(page);
    // A wrong password comes first: the account must survive it, and the dialog must stay open for
    // the second try.
    await page.getByPlaceholder('请再次输入密码').fill('not my password');
    // The button that opened the dialog has the same name, so `last()` picks the one that
    // confirms.
    await page.getByRole('button', { name: '注销账号' }).last().click();
    await okOn(page, '您的身份验证信息不正确。');
    await page.getByPlaceholder('请再次输入密码').fill(PASSWORD);
    await page.getByRole('button', { name: '注销账号' }).last().click();
    await okOn(page, '您的账号已注销');
    await expectGuestOnMap(page);
    expect(await storedSignIn(page)).toEqual([null, null]);
  });

  await test.step('the old password opens nothing; the ID and the phone can be registered again', async () => {
    const signIn = await postJson(request, 'user/signin', { user_security_id: id, password: PASSWORD });
    expect(signIn.error?.status).toBe('invalid_credentials');
    // Only the password differs from the first sign-up, so success shows that both the ID and the
    // phone number were released.
    const again = await postJson(request, 'user/signup', { ...account, password: 'a new pass phrase' });
    expect(again.success).toBe(true);
  });
  expect(errors).toEqual([]);
});

test('a chat partner reads the conversation with a deleted account from "已注销用户"', async ({ page }) => {
  const leaver = await signUpThroughClient(newPlayer('leaver'));
  const partnerAccount = newPlayer('partner');
  const partner = await signUpThroughClient(partnerAccount);
  const socket = await liveConnectionOf(leaver);
  try {
    socket.emit('new_message', {
      message: '再见了',
      sender_id: leaver.id,
      receiver: partner.id,
      conversation_id: '',
    });
    // `emit` doesn't wait for the service. The unread count reaching 1 shows the message was
    // stored before its sender is deleted.
    await expect.poll(async () => (await partner.client.getUnreadMessageCount(partner.id)).count).toBe(1);
  } finally {
    socket.disconnect();
  }
  expect((await leaver.client.deleteAccount(leaver.id, PASSWORD)).success).toBe(true);

  await openMapSignedIn(page, partner.id, PASSWORD);
  await page.getByRole('button', { name: '聊天成员' }).click();
  await page.getByRole('tab', { name: '正常' }).click();
  // The name must end there or go on with a full-width comma, so a longer name that merely starts
  // the same doesn't match.
  await page.getByRole('button', { name: /^已注销用户(，|$)/ }).click();
  await expect(page.getByRole('heading', { name: '已注销用户' })).toBeVisible();
  await expect(page.getByText('再见了')).toBeVisible();
  // Checked after the message is visible, so the absence of the old ID can't come from a page
  // still loading.
  await expect(page.getByText(leaver.id)).toHaveCount(0);
});
