import { expect, test } from '@playwright/test';

import { collectPageErrors } from './support';

test('the app starts on its first screen without page errors', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
