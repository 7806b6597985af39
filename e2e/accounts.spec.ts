/*
 * Takes a visitor through the account screens in a real browser: first start, sign-up, sign-in,
 * password reset and settings. Tests about existing members create the account through the service
 * first, then open the map as a returning guest and sign in through the dialog. The helpers build
 * on each other: `signIn` opens the dialog itself, so it needs the map in front with no dialog
 * open, and `expectSideMenuOf` leaves the side menu open behind it.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import {
  collectPageErrors,
  createAccount,
  grantPosition,
  latestSmsCode,
  startAsGuest,
  uniqueSuffix,
} from './support';
import { onOneLine, PHONE_VIEWPORT } from './members';

// A 1 × 1 PNG: enough for the picker to crop, scale and hand over as an avatar.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens the map as a returning guest with a position fix in Beijing. */
async function openMapAsGuest(page: Page) {
  // The position and the guest's stored state must be in place before `goto`, because the app
  // reads them as it starts.
  await grantPosition(page.context(), 39.9042, 116.4074);
  await startAsGuest(page, ['pingpong']);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '乒乓球' })).toBeVisible();
  await expectNoSeriousViolations(page);
}

/** The map's menu button: the sign-in dialog for a guest, the side menu for a member. */
const menuButton = (page: Page) => page.getByRole('button', { name: '头像', exact: true });

async function openSignIn(page: Page) {
  await menuButton(page).click();
  await expect(page.getByPlaceholder('Number/ID')).toBeVisible();
  await expectNoSeriousViolations(page);
}

/**
 * Returns right after the click without waiting for an outcome, so the same helper serves sign-ins
 * that succeed and those that are refused. Callers must wait for the dialog to close or the
 * message to appear.
 */
async function signIn(page: Page, name: string, password: string) {
  await openSignIn(page);
  await page.getByPlaceholder('Number/ID').fill(name);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: '登   录' }).click();
}

/** Opens the side menu and expects it to name the signed-in member. */
async function expectSideMenuOf(page: Page, texts: string[]) {
  await menuButton(page).click();
  const menu = page.getByTestId('side-menu');
  // Exact matching means the whole text has to agree: "ID: new1" would not be satisfied by "ID:
  // new12".
  for (const text of texts) await expect(menu.getByText(text, { exact: true })).toBeVisible();
}

test.describe('accounts in the browser', () => {
  test('a newcomer agrees to the policy, picks two sports and lands on the map; a reload goes straight there', async ({
    page,
  }) => {
    // Collecting starts before the first page load, so errors during startup count too.
    const errors = collectPageErrors(page);
    // With a position fix no alert covers the map (and hides its tabs) when it opens.
    await grantPosition(page.context(), 39.9042, 116.4074);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: '同意', exact: true }).click();

    await expect(page.getByRole('heading', { name: '爱好项目' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('checkbox', { name: '乒乓球' }).click();
    await page.getByRole('checkbox', { name: '网球' }).click();
    await page.getByRole('button', { name: '确     认' }).click();

    const tabs = page.getByRole('tab');
    // Given a list, `toHaveText` checks the number and the order of the tabs as well as their
    // names.
    await expect(tabs).toHaveText(['乒乓球', '网球']);

    await page.reload();
    await expect(tabs).toHaveText(['乒乓球', '网球']);
    // Comes after the tabs are back, so the policy is known to be skipped and not just late in
    // appearing.
    await expect(page.getByRole('heading', { name: '用户协议和隐私政策' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('confirming the sports choice with none ticked asks for one, and ok closes the alert', async ({
    page,
  }) => {
    // No guest state is set up here: the test needs a first start to reach the sports choice.
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('heading', { name: '爱好项目' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: '确     认' }).click();

    const alert = page.getByRole('alertdialog', { name: '请您选择一个以上的爱好。' });
    await expect(alert).toBeVisible();
    await expectNoSeriousViolations(alert);
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '爱好项目' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('sign-up with a photo lands signed in on the map and the side menu shows the new user', async ({
    page,
  }) => {
    const suffix = uniqueSuffix();
    // ID and phone share the suffix, so a repeated run doesn't collide with accounts left by
    // earlier ones.
    const id = `new${suffix}`;
    const phone = `15${suffix}`;
    await openMapAsGuest(page);
    await openSignIn(page);
    await page.getByRole('button', { name: '注   册' }).click();

    await expect(page.getByPlaceholder('用户名/ID')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByPlaceholder('用户名/ID').fill(id);
    await page.getByLabel('手机号码').fill(phone);
    // Without `exact` the label would also match "密码确认", which contains it, and the locator would
    // be ambiguous.
    await page.getByLabel('密码', { exact: true }).fill('first pass');
    await page.getByLabel('密码确认').fill('first pass');
    // Waits for the chooser before the clicks that open it, since an event fired earlier would be
    // lost.
    const chooser = page.waitForEvent('filechooser');
    // The map's menu button bears the same name, so `last()` takes the avatar button of the form.
    await page.getByRole('button', { name: '头像', exact: true }).last().click();
    await page.getByRole('button', { name: '从相册中选择...' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
    // A JPEG data URL in place of the chosen PNG shows that the picture has been processed.
    // Submitting before this could send the form without it.
    await expect(page.getByTestId('avatar-picture').last().locator('img')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );
    await page.getByRole('button', { name: '确     认' }).click();

    await expect(page.getByRole('tab', { name: '乒乓球' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectSideMenuOf(page, [`ID: ${id}`, `手机: ${phone}`]);
    // The uploaded avatar, served by the service.
    await expect(page.getByTestId('side-menu').getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      /^http:\/\/[^/]+\/photos\/\w+\.jpg$/,
    );
  });

  test('a member signs in with the ID and, in a new browser, with the phone number', async ({
    browser,
    request,
  }) => {
    const account = await createAccount(request, 'member pass');
    // Each name gets a browser context of its own, because a context that had signed in would keep
    // that sign-in and the second round would not start as a guest.
    for (const name of [account.id, account.phone]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await openMapAsGuest(page);
      await signIn(page, name, account.password);
      await expect(page.getByPlaceholder('Number/ID')).toHaveCount(0);
      await expectSideMenuOf(page, [`ID: ${account.id}`]);
      await context.close();
    }
  });

  test('a wrong password is refused with its message', async ({ page, request }) => {
    const account = await createAccount(request, 'member pass');
    await openMapAsGuest(page);
    await signIn(page, account.id, 'not the password');
    await expect(page.getByText('您的身份验证信息不正确。', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('您的身份验证信息不正确。', { exact: true })).toHaveCount(0);
    // The refusal leaves the dialog open with the ID still filled in, so only the password has to
    // be typed again.
    await expect(page.getByPlaceholder('Number/ID')).toHaveValue(account.id);
  });

  test('a forgotten password is reset with the texted code and the new password signs in', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'forgotten pass');
    await openMapAsGuest(page);
    await openSignIn(page);
    await page.getByRole('button', { name: '忘记密码？' }).click();

    await page.getByPlaceholder('ID', { exact: true }).fill(account.id);
    await page.getByPlaceholder('Phone Number').fill(account.phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    // After sending, the button turns into a disabled countdown, with a name such as "42 S".
    await expect(page.getByRole('button', { name: /^\d+ S$/ })).toBeDisabled();
    // The code reaches the test's store some time after the click, so it is polled for. The
    // fallback on the next line only satisfies the type.
    await expect.poll(() => latestSmsCode(account.phone)).not.toBeNull();
    await page.getByLabel('验证码').fill(latestSmsCode(account.phone) ?? '');
    await page.getByRole('button', { name: '验证', exact: true }).click();

    const notice = page.getByText(/^重置密码成功，您的新密码是.+，请您登录之后更换密码。$/);
    await expect(notice).toBeVisible();
    await expectNoSeriousViolations(notice);
    // Cuts the new password out of the notice: "您的新密码是abc123，请您" gives "abc123". If nothing
    // matches, the empty string fails the next check.
    const newPassword = (await notice.textContent())?.match(/您的新密码是(.+)，请您/)?.[1] ?? '';
    expect(newPassword).not.toBe('');
    await page.getByRole('button', { name: '确认' }).click();
    // Both dialogs have to be gone before `signIn`, which begins by pressing the map's menu
    // button.
    await expect(page.getByPlaceholder('Phone Number')).toHaveCount(0);
    await expect(page.getByPlaceholder('Number/ID')).toHaveCount(0);

    await signIn(page, account.id, newPassword);
    await expect(page.getByPlaceholder('Number/ID')).toHaveCount(0);
    await expectSideMenuOf(page, [`ID: ${account.id}`]);
  });

  test("the reset dialog's code label keeps its room: on one line, its field in line with those above", async ({
    page,
  }) => {
    await page.setViewportSize(PHONE_VIEWPORT);
    await openMapAsGuest(page);
    await openSignIn(page);
    await page.getByRole('button', { name: '忘记密码？' }).click();
    const label = page.getByText('验证码', { exact: true });
    await expect(label).toBeVisible();
    await expectNoSeriousViolations(label);
    expect(await onOneLine(label)).toBe(true);
    // Both boxes are measured together, so that the two positions belong to the same layout.
    const [phoneField, codeField] = await Promise.all(
      [page.getByPlaceholder('Phone Number'), page.getByLabel('验证码')].map((field) => field.boundingBox()),
    );
    // With precision 0 the left edges may differ by less than half a pixel. A phone field without
    // a box becomes NaN, which is close to nothing, so the check fails.
    expect(codeField?.x).toBeCloseTo(phoneField?.x ?? NaN, 0);
  });

  test('settings change the display name and the password; the side menu shows the name and a restart signs in again', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request, 'member pass');
    // The last four characters keep the name short yet different between runs: a suffix of
    // 123456789 gives "名6789".
    const newName = `名${uniqueSuffix().slice(-4)}`;
    await openMapAsGuest(page);
    await signIn(page, account.phone, account.password);
    await expect(page.getByPlaceholder('Number/ID')).toHaveCount(0);
    await menuButton(page).click();
    await page.getByTestId('side-menu').getByRole('button', { name: '设   置' }).click();

    const nameField = page.getByLabel('显示名字');
    await expect(nameField).toBeVisible();
    // The form shows the account's present values before anything is typed, so the edits that
    // follow start from loaded data.
    await expect(page.getByLabel('手机')).toHaveValue(account.phone);
    await expect(page.getByRole('radio', { name: '有', exact: true })).toBeChecked();
    await expect(page.getByRole('radio', { name: '男' })).not.toBeChecked();
    await nameField.fill(newName);
    await page.getByLabel('密码', { exact: true }).fill('changed pass');
    await page.getByLabel('密码确认').fill('changed pass');
    await page.getByRole('button', { name: '确     认' }).click();
    const changed = page.getByRole('alertdialog', { name: '您的设置变更了' });
    await expect(changed).toBeVisible();
    await expectNoSeriousViolations(changed);
    await changed.getByRole('button', { name: '确认' }).click();

    // Back on the map, which draws its map again once the settings screen is closed.
    await page.getByRole('link', { name: /, back$/ }).click();
    await expect(page.locator('.quellio-marker', { hasText: '我的位置' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectSideMenuOf(page, [`名字: ${newName}`]);

    // The remembered sign-in follows the new password: the next start signs in by itself.
    await page.reload();
    await expect(page.getByRole('tab', { name: '乒乓球' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectSideMenuOf(page, [`名字: ${newName}`]);
    // The side menu already shows the member here, so a refusal of the remembered password would
    // have had its chance to appear.
    await expect(page.getByText('您的身份验证信息不正确。')).toHaveCount(0);
  });
});
