/*
 * Checks what a user sees when requests to the service fail, and how they get on from there. Two
 * tests run a service of their own, stop it once the page has loaded, and bring it back before
 * pressing the retry button. The last one leaves the service running and makes a single request
 * fail in the browser instead. The services a test starts go into a shared list, which is emptied
 * after each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type OwnService, SERVICE_COMMAND, startOwnService } from './ownService';
import { goBack, openMapSignedIn, signUpMember } from './members';
import { grantPosition, startAsGuest } from './support';

const BEIJING = { latitude: 39.9042, longitude: 116.4074 };

/** A service of the test's own whose database outlives a restart, so it can be brought back. */
async function restartableService() {
  // Both starts get this same env, and with it the same database file. The fresh temporary
  // directory keeps each test's data apart from the others'.
  const env = { QUELLIO_DB: join(mkdtempSync(join(tmpdir(), 'quellio-e2e-down-')), 'quellio.sqlite') };
  const first = await startOwnService(SERVICE_COMMAND, env);
  // Reuses the first port because the open page keeps calling the address it was loaded from; on
  // another port its retry would still fail.
  return { first, restart: () => startOwnService(SERVICE_COMMAND, env, first.port) };
}

const networkError = (page: Page) => page.getByRole('alertdialog', { name: '网络请求失败' });

test.describe('a service that cannot be reached', () => {
  let services: OwnService[] = [];
  test.afterEach(async () => {
    // A service the test has already stopped is still in the list, so kill runs on it a second
    // time here.
    for (const service of services) await service.kill();
    services = [];
  });

  test('a first visit says so when the sports cannot be read, and trying again lists them', async ({
    page,
  }) => {
    const { first, restart } = await restartableService();
    services.push(first);
    await page.goto(first.baseUrl, { waitUntil: 'load' });
    // Stopped after the page and its script have loaded but before the policy is accepted, so that
    // the request for the sports is what fails.
    await first.kill();

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(networkError(page)).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);

    services.push(await restart());
    await networkError(page).getByRole('button', { name: '再试一次' }).click();
    await expect(page.getByRole('checkbox', { name: '乒乓球' })).toBeVisible();
    await expect(networkError(page)).toHaveCount(0);
  });

  test('a returning member hears of it once for the sign-in and the map, with no busy indicator left, and trying again loads the map', async ({
    page,
  }) => {
    const { first, restart } = await restartableService();
    services.push(first);
    await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
    await startAsGuest(page, ['tennis']);
    await page.goto(first.baseUrl);
    await expect(page.getByRole('tab', { name: '网球' })).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page);

    // A stored sign-in name: the next start-up signs in before it opens the map. The service goes
    // away once the page has loaded, before the logo animation is over.
    await page.evaluate(() => window.localStorage.setItem('@ID', 'member'));
    await page.reload({ waitUntil: 'load' });
    await first.kill();

    await expect(page.getByTestId('map-view')).toBeVisible({ timeout: 20_000 });
    // Sign-in and map both fail here, yet exactly one notice may show: a count of 2 would mean
    // each raised its own.
    await expect(networkError(page)).toHaveCount(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    services.push(await restart());
    await networkError(page).getByRole('button', { name: '再试一次' }).click();
    await expect(networkError(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '北京市', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '网球' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('a screen whose lists cannot be read can be left: cancel closes the notice and the header goes back', async ({
    page,
  }) => {
    const member = await signUpMember(['tennis']);
    await openMapSignedIn(page, member.id);
    // Aborts just this request, in the browser, so the map before it and the way back after it
    // work as usual. The route must be in place before the button below opens the screen that asks
    // for the list.
    await page.route('**/user/get_favorite_friends', (route) => route.abort('connectionrefused'));

    await page.getByRole('button', { name: '聊天成员' }).click();
    await expect(networkError(page)).toBeVisible();
    await expectNoSeriousViolations(page);
    await networkError(page).getByRole('button', { name: '取消' }).click();
    await expect(networkError(page)).toHaveCount(0);
    await goBack(page);
    // The friends tab belongs to the screen being left, so its absence shows that the screen has
    // closed and not merely that the notice has gone.
    await expect(page.getByRole('tab', { name: '朋友' })).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});
