/*
 * Operates screens and popups with keys and checks where the focus goes and what assistive
 * technology can reach. The popup tests share one pattern: a known button gets the focus, Enter
 * opens a layer, the focus must lie in that layer, and closing it must return the focus to the
 * button. Layers are stacked in places, an alert over the sign-in dialog and a picker over the
 * request form, so they have to be closed from the top down. Elements are looked up by role, which
 * leaves out whatever is hidden from the accessibility tree.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import {
  beijingTennisClub,
  PASSWORD,
  selectOnMemberList,
  signUpPlayer,
  visibleTennisPlayers,
} from './challengers';
import { openMapSignedIn } from './members';
import { collectPageErrors, createAccount, grantPosition, startAsGuest } from './support';

/** Opens the map as a returning guest with a position fix in Beijing. */
async function openMapAsGuest(page: Page) {
  // The position is granted and the guest's state prepared before the page loads, so that start-up
  // already finds both.
  await grantPosition(page.context(), 39.9042, 116.4074);
  await startAsGuest(page, ['pingpong']);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '乒乓球' })).toBeVisible();
  await expectNoSeriousViolations(page);
}

/** Whether the focused element lies inside the element that `selector` finds. */
const focusIsInside = (page: Page, selector: string) =>
  page.evaluate((within) => document.activeElement?.closest(within) !== null, selector);

/**
 * Presses Tab the given number of times and then Shift+Tab as often, checking after every press.
 * With more presses than there are stops, the focus has to wrap at both ends. Focus that drops to
 * the body fails too, and the message names the key and the press, such as "Shift+Tab #2".
 */
async function expectTabStaysInside(page: Page, selector: string, presses: number) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < presses; press += 1) {
      await page.keyboard.press(key);
      expect(await focusIsInside(page, selector), `${key} #${press + 1}`).toBe(true);
    }
  }
}

test.describe('popups and screens by keyboard and screen reader', () => {
  test('a newcomer’s screens have Chinese titles, one main landmark, and the focus on their heading', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    const policy = page.getByRole('heading', { name: '用户协议和隐私政策' });
    await expect(policy).toBeFocused();
    await expect(page).toHaveTitle('用户协议和隐私政策');
    await expect(page.getByRole('main')).toHaveCount(1);
    // A single heading also shows that nothing of another screen is exposed beside this one; the
    // same is checked again after moving on.
    await expect(page.getByRole('heading')).toHaveCount(1);

    await page.getByRole('button', { name: '同意', exact: true }).press('Enter');
    await expect(page.getByRole('heading', { name: '爱好项目' })).toBeFocused();
    await expect(page).toHaveTitle('爱好项目');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('the sign-in dialog and its alert hold the focus, close on Escape where allowed and give the focus back', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await openMapAsGuest(page);
    await expect(page).toHaveTitle('地图');
    // Given a list, toHaveText checks the number of headings as well as their text.
    await expect(page.getByRole('heading')).toHaveText(['地图']);
    await expect(page.getByRole('main')).toHaveCount(1);

    // The closed side menu is neither a tab stop nor in the accessibility tree, also for a guest.
    await expect(page.getByTestId('side-menu').getByRole('button')).toHaveCount(0);
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(page, '[data-testid="side-menu"]')).toBe(false);
    }

    const menuButton = page.getByRole('button', { name: '头像', exact: true });
    // The focus is put on the button explicitly, so that the test knows the opener to which it
    // must return at the end.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const signIn = page.getByRole('dialog', { name: '登   录' });
    await expect(signIn).toBeVisible();
    expect(await focusIsInside(page, '[role="dialog"]')).toBe(true);
    // The map behind it is out of reach: one dialog, no map controls.
    await expect(page.getByRole('tab', { name: '乒乓球' })).toHaveCount(0);
    await expectTabStaysInside(page, '[role="dialog"]', 10);

    const signInButton = signIn.getByRole('button', { name: '登   录' });
    // No ID has been typed, so signing in raises the alert that asks for one.
    await signInButton.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: '请输入ID' });
    await expect(alert).toBeVisible();
    expect(await focusIsInside(page, '[role="alertdialog"]')).toBe(true);
    // The sign-in dialog is still open beneath the alert but hidden from the accessibility tree,
    // so the role lookup finds none. The same locators match again once the alert closes.
    await expect(signIn).toHaveCount(0);
    // Only its button closes the alert.
    await page.keyboard.press('Escape');
    await expect(alert).toBeVisible();
    await expectTabStaysInside(page, '[role="alertdialog"]', 3);
    await alert.getByRole('button', { name: '确认' }).press('Enter');
    await expect(alert).toHaveCount(0);
    // The focus goes back one layer, to the button that raised the alert, and not to the map's
    // menu button; that one gets it when the dialog itself closes.
    await expect(signInButton).toBeFocused();

    // A tap beside the sign-in dialog closes it, so Escape does too.
    await page.keyboard.press('Escape');
    await expect(signIn).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    await expect(page.getByRole('tab', { name: '乒乓球' })).toBeVisible();
    await expectNoSeriousViolations(page);
    expect(errors).toEqual([]);
  });

  test('the side menu takes the focus when it opens and gives it back when Escape closes it', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const member = await createAccount(page.request, 'side menu pass phrase');
    await openMapSignedIn(page, member.id, member.password);
    const menu = page.getByTestId('side-menu');
    // The menu's container can be found by its test id even while closed, so the check is that it
    // exposes no buttons.
    await expect(menu.getByRole('button')).toHaveCount(0);

    const menuButton = page.getByRole('button', { name: '头像', exact: true });
    await menuButton.press('Enter');
    await expect(menu.getByRole('button', { name: '设 置' })).toBeVisible();
    await expectNoSeriousViolations(menu);
    // The focus may arrive a moment after the menu becomes visible, so this is polled and not read
    // once.
    await expect.poll(() => focusIsInside(page, '[data-testid="side-menu"]')).toBe(true);
    // The map behind the open menu is out of reach.
    await expect(page.getByRole('tab')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(menu.getByRole('button')).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    expect(errors).toEqual([]);
  });

  // After the map's tests: its challenger would crowd the map they count.
  test('by keyboard, Escape closes a picker and then the request form, each giving the focus back to its opener', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const club = await beijingTennisClub();
    const sender = await signUpPlayer(club);
    const [first] = await visibleTennisPlayers();
    await openMapSignedIn(page, sender.id, PASSWORD);
    await selectOnMemberList(page, [first.display_name!]);
    await expect(page).toHaveTitle('网球-会员名单');
    await expect(page.getByRole('heading')).toHaveText(['网球-会员名单']);
    await expect(page.getByRole('main')).toHaveCount(1);

    const apply = page.getByRole('button', { name: '申请', exact: true });
    await apply.press('Enter');
    const form = page.getByRole('dialog', { name: '申请比赛' });
    await expect(form).toBeVisible();
    // The button is found by its prompt for a date, and the same name must still match after the
    // picker was left without a choice.
    const day = form.getByRole('button', { name: '请选择比赛日期' });
    await day.press('Enter');
    const picker = page.getByRole('dialog', { name: '比赛日期' });
    await expect(picker).toBeVisible();
    // The form under the picker is out of reach until the picker closes.
    await expect(form).toHaveCount(0);
    // Closes the top layer alone. Finding the day button focused by its role also proves that the
    // form is reachable again; a second Escape then closes the form.
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(day).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(form).toHaveCount(0);
    await expect(apply).toBeFocused();
    expect(errors).toEqual([]);
  });
});
