import { expect, test, type Page } from '@playwright/test';

import { signUpBody } from '../service/fixtures/sign-up-body';
import {
  collectPageErrors,
  grantPosition,
  presetStorage,
  signUpThroughClient,
  uniqueSuffix,
} from './support';

const BEIJING = { name: '北京市', latitude: 39.9042, longitude: 116.4074 };
const PASSWORD = 'hobby test pass phrase';

/** A member signed up through the service in Beijing, following `sports`. */
function signUpMember(sports: string[]) {
  const suffix = uniqueSuffix();
  return signUpThroughClient(
    signUpBody({
      user_security_id: `hobby${suffix}`,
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

test.describe('hobby clubs', () => {
  test('lists the joined clubs by sport tab and leaves one after confirming', async ({ page }) => {
    const errors = collectPageErrors(page);
    const member = await signUpMember(['tennis', 'golf']);
    const suffix = uniqueSuffix();
    const join = async (sport: string, name: string) => {
      const reply = await member.client.creatClub({
        club_id: null,
        club_creator_id: member.id,
        club_name: name,
        club_project: sport,
        club_address: `北京市东城区${name}`,
        club_city: BEIJING.name,
        latlng: { latitude: BEIJING.latitude, longitude: BEIJING.longitude },
      });
      if (!reply.success) throw new Error(`club refused: ${JSON.stringify(reply)}`);
    };
    await join('tennis', `网球${suffix}`);
    await join('golf', `高尔夫${suffix}`);

    await openMapSignedIn(page, member.id);
    await openSettings(page);
    await page.getByRole('button', { name: '添加俱乐部' }).click();

    await expect(page.getByRole('tab', { name: '网球', selected: true })).toBeVisible();
    await expect(page.getByText(`网球${suffix}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`高尔夫${suffix}`, { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: '高尔夫' }).click();
    const golfClub = page.getByText(`高尔夫${suffix}`, { exact: true });
    await expect(golfClub).toBeVisible();
    await expect(page.getByText(`网球${suffix}`, { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: '删除', exact: true }).click();
    const confirmation = page.getByRole('alertdialog').filter({ hasText: '确定要删除这俱乐部吗?' });
    await confirmation.getByRole('button', { name: '确认' }).click();
    await expect(golfClub).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '高尔夫', selected: true })).toBeVisible();

    const joined = await member.client.getFavoriteClubs(member.id);
    expect(joined.data?.map((club) => club.club_name)).toEqual([`网球${suffix}`]);
    expect(errors).toEqual([]);
  });
});
