import { expect, test, type Page } from '@playwright/test';

import { E2E } from '../playwright.config';
import { signUpBody } from '../service/fixtures/sign-up-body';
import { createServiceClient } from '../src/api';
import { collectPageErrors, grantPosition, presetStorage, uniqueSuffix } from './support';

const BEIJING = { name: '北京市', latitude: 39.9042, longitude: 116.4074 };
const PASSWORD = 'hobby test pass phrase';

/** A member signed up through the service in Beijing, following `sports`. */
async function signUpMember(sports: string[]) {
  const suffix = uniqueSuffix();
  const id = `hobby${suffix}`;
  const client = createServiceClient({ baseUrl: E2E.baseURL });
  const reply = await client.userSignUp(
    signUpBody({
      user_security_id: id,
      phonenumber: `17${suffix}`,
      password: PASSWORD,
      sex: 'Man',
      birthday: '1990',
      mainproject: sports[0],
      city: BEIJING.name,
      latlng: { latitude: BEIJING.latitude, longitude: BEIJING.longitude },
      favorite_sports: sports,
    }),
  );
  if (!reply.success) throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  return { id, client };
}

/** Starts the app signed in as `id`, on the map in Beijing. */
async function openMapSignedIn(page: Page, id: string) {
  await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
  await presetStorage(page, { '@POLICY': 'TRUE', '@ID': id, '@PASSWORD': PASSWORD });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /我的位置/ })).toBeVisible({ timeout: 20_000 });
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: '头像' }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: '设   置' }).click();
}

const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).click();

test.describe('hobby sports', () => {
  test('following one more sport adds its tab to the map', async ({ page }) => {
    const errors = collectPageErrors(page);
    const member = await signUpMember(['tennis']);
    await openMapSignedIn(page, member.id);
    await expect(page.getByRole('tab')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '网球' })).toBeVisible();

    await openSettings(page);
    await page.getByRole('button', { name: '我的爱好项目' }).click();
    await expect(page.getByRole('button', { name: /网球/ })).toBeVisible();
    await page.getByRole('button', { name: /高尔夫/ }).click();
    await page.getByRole('button', { name: '确     认' }).click();
    const done = page.getByRole('alertdialog', { name: '成功' });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: '确认' }).click();

    const profile = await member.client.getProfile(member.id);
    expect(profile.data?.favorite_sports).toEqual(['tennis', 'golf']);

    await back(page);
    await back(page);
    await expect(page.getByRole('tab')).toHaveCount(2);
    await page.getByRole('tab', { name: '高尔夫' }).click();
    await expect(page.getByRole('tab', { name: '高尔夫', selected: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
