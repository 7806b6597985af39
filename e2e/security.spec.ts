/*
 * Opens the map and then the panel behind the avatar button in a real browser, and checks the
 * response headers along the way. Policy violations gather in one list from the first page load
 * on, and the list is judged at the end, after both screens have been shown.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import { BEIJING, marker } from './members';
import { grantPosition, startAsGuest } from './support';

test('the web app runs under the service’s security headers without a policy violation', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // Has to be registered before the page is opened, so that it listens before the app's scripts
  // run. It turns each violation event into a console error, which the handler above picks up by
  // its text.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
  await startAsGuest(page, ['pingpong']);
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  // The map with the own position: the app's script, its styles, the service calls and the live connection.
  await expect(marker(page, '我的位置')).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: '头像' }).click();
  await expect(page.getByPlaceholder('Number/ID')).toBeVisible();
  await expectNoSeriousViolations(page);
  expect(violations).toEqual([]);
});
