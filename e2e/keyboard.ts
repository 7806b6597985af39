import { expect, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { marker, markerGroupWith } from './members';

/** How many Tab presses may lie between the focus and the control a step wants. */
const TAB_LIMIT = 150;

const holdsFocus = (target: Locator) =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/** Moves the focus with Tab until `target` (or something inside it) has it, as a keyboard user would. */
export async function tabTo(target: Locator) {
  await expect(target).toBeVisible();
  const page = target.page();
  for (let presses = 0; presses < TAB_LIMIT; presses += 1) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${TAB_LIMIT} presses of Tab never reached ${target}`);
}

/** The keyboard's click: Tab to `target`, then Enter (or Space, for controls that take it). */
export async function press(target: Locator, key: 'Enter' | ' ' = 'Enter') {
  await tabTo(target);
  await target.page().keyboard.press(key === ' ' ? 'Space' : key);
}

/** Tabs to a text field and types `text` over what it holds. */
export async function typeInto(target: Locator, text: string) {
  await tabTo(target);
  await target.page().keyboard.press('ControlOrMeta+A');
  await target.page().keyboard.type(text);
}

/**
 * Shows the tab named `name`: Tab reaches a tab list on its selected tab only, and the arrows move
 * the selection along it.
 */
export async function chooseTabByKeyboard(page: Page, name: string) {
  // A tab with a count says it after its label ("正常，1条未读").
  const wanted = page.getByRole('tab', { name: new RegExp(`^${name}(，|$)`) });
  const list = page.getByRole('tablist').filter({ has: wanted });
  await tabTo(list.getByRole('tab', { selected: true }));
  for (let presses = 0; presses < 10; presses += 1) {
    if ((await wanted.getAttribute('aria-selected')) === 'true') break;
    await page.keyboard.press('ArrowRight');
  }
  await expect(wanted).toHaveAttribute('aria-selected', 'true');
  await expect(wanted).toBeFocused();
}

/** Tabs to the row of a table that shows `text`, and selects it with Space. */
export async function selectRowByKeyboard(page: Page, text: string) {
  const row = page.getByRole('row').filter({ hasText: text }).last();
  await press(row, ' ');
  await expect(row).toHaveAttribute('aria-selected', 'true');
}

/** Sets the web picker a button opens to `value` (its field takes typing) and confirms it. */
export async function pickByKeyboard(page: Page, opener: Locator, field: 'date' | 'time', value: string) {
  await press(opener);
  const picker = page.getByRole('dialog').last();
  await tabTo(picker.getByLabel(field));
  await picker.getByLabel(field).fill(value);
  await press(picker.getByRole('button', { name: '确认', exact: true }));
}

/** Answers the system-style alert showing `message` with its `button`, after checking it with axe. */
export async function answerAlertByKeyboard(page: Page, message: string, button = '确认') {
  const alert = page.getByRole('alertdialog').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await expectNoSeriousViolations(alert);
  await press(alert.getByRole('button', { name: button }));
  await expect(alert).toBeHidden();
}

/** Presses the groups holding the marker titled `title` with Enter until the marker shows, then it. */
export async function pressMarkerByKeyboard(page: Page, title: string, key: 'Enter' | ' ' = 'Enter') {
  const single = marker(page, title).locator('xpath=ancestor::*[@role="button"][1]');
  const group = markerGroupWith(page, title).first().locator('xpath=ancestor::*[@role="button"][1]');
  for (let presses = 0; presses < 20; presses += 1) {
    await expect(single.or(group)).toBeVisible();
    if ((await single.count()) > 0) break;
    await press(group, key);
  }
  await press(single, key);
}

/** Picks `value` from the choice list that `opener` opens. */
export async function chooseByKeyboard(page: Page, opener: Locator, value: string) {
  await press(opener);
  const dialog = page.getByRole('dialog').last();
  await expectNoSeriousViolations(dialog);
  await press(dialog.getByRole('button', { name: value, exact: true }));
}
