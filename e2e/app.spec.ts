/*
 * Drives the started app in a browser: the first screen draws without page errors, and the scripts
 * of later screens stay unfetched until one is opened, with a retry after a failed download.
 */
import { expect, test } from '@playwright/test';

import { BEIJING } from './members';
import { collectPageErrors, grantPosition, startAsGuest } from './support';

test('the app starts on its first screen without page errors', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

test('a first visit fetches no screen beyond the map; one whose script did not come says so and comes on try again', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Listens before `goto`, so the scripts of the first load are recorded too.
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  // Makes the route abort one request and let later ones through, so the second try can succeed.
  let refused = false;
  await page.route(/\/moreScreens-[0-9a-f]+\.js$/, (route) => {
    if (refused) return route.continue();
    refused = true;
    return route.abort('internetdisconnected');
  });
  await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
  await startAsGuest(page, ['tennis']);
  await page.goto('/');
  const chat = page.getByRole('button', { name: '聊天成员' });
  await expect(chat).toBeVisible({ timeout: 20_000 });
  // Read once the chat button shows, when the map screen is up.
  expect(scripts.filter((path) => /(chatScreens|moreScreens)-/.test(path))).toEqual([]);

  await page.getByRole('button', { name: '头像' }).click();
  await page.getByRole('button', { name: '注   册' }).click();
  await expect(page.getByText('页面没有下载成功，请检查网络连接。')).toBeVisible();
  await page.getByRole('button', { name: '再试一次' }).click();
  await expect(page.getByPlaceholder('用户名/ID')).toBeVisible();
});
