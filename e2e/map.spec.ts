/*
 * Drives the main map in a browser against the running service and checks which markers it draws,
 * how it groups them, where it is centred, how the menu and the unread badge react to signing in,
 * and who is announced as online. Tests sign up players straight through the service, before the
 * page opens, so that its first load already finds them. Expected names and clubs are mostly read
 * from the service and not written down, because its data is shared and grows with each sign-up.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';

import { E2E } from '../playwright.config';
import { signUpBody } from '../service/fixtures/sign-up-body';
import { createServiceClient, GUEST_USER_ID, type AllowLocation } from '../src/api';
import {
  collectPageErrors,
  grantPosition,
  liveConnectionOf,
  onlineUserIds,
  presetStorage,
  type ServicePlayer,
  signUpThroughClient,
  startAsGuest,
  uniqueSuffix,
} from './support';
import {
  BEIJING,
  goBack,
  mapContents,
  mapShows,
  marker,
  markerGroupWith,
  openMapSignedIn,
  openSideMenuEntry,
} from './members';

const SHANGHAI = '上海市';
const PASSWORD = 'map test pass phrase';

/** A player signed up through the service at a position in Beijing; the client holds its session. */
function signUpPlayer(
  allowlocation: AllowLocation,
  sports: string[],
  latlng = { latitude: BEIJING.latitude + 0.01, longitude: BEIJING.longitude + 0.01 },
): Promise<ServicePlayer> {
  const suffix = uniqueSuffix();
  // 'Yes' gives an id of "yes" plus the suffix. 'Only Friend' is replaced by "friend", since
  // lower-casing it would put a space into the id.
  const id = `${allowlocation === 'Only Friend' ? 'friend' : allowlocation.toLowerCase()}${suffix}`;
  // The first sport becomes the main one, so `sports` must not be empty. Players signed up without
  // a `latlng` all stand on one spot, 0.01 degrees north and east of the centre, so a test must be
  // ready to find them inside a group.
  return signUpThroughClient(
    signUpBody({
      user_security_id: id,
      phonenumber: `15${suffix}`,
      password: PASSWORD,
      sex: 'Man',
      birthday: '1990',
      mainproject: sports[0],
      allowlocation,
      city: BEIJING.name,
      latlng,
      favorite_sports: sports,
    }),
  );
}

/** The names a guest may see of the players of `city` who follow `sport`, as the service lists them. */
async function visibleNames(city: string, sport: string): Promise<string[]> {
  const reply = await createServiceClient({ baseUrl: E2E.baseURL }).getNearUsers(GUEST_USER_ID, city);
  // A reply without data becomes an empty list, which is why callers check the length before they
  // compare the map with it.
  return (reply.data ?? [])
    .filter((player) => player.favorite_sports.includes(sport))
    .map((player) => player.display_name ?? '');
}

function mapView(page: Page): Locator {
  return page.getByTestId('map-view');
}

/** Opens the app on the map as a guest following `sports`, with the browser's position in Beijing. */
async function openMapAsGuest(page: Page, sports: string[]) {
  await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
  await startAsGuest(page, sports);
  await page.goto('/');
  await expect(marker(page, '我的位置')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: BEIJING.name, exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);
}

/** Signs in through the dialog that a guest gets from the menu button. */
async function signInThroughDialog(page: Page, id: string) {
  // The same button opens the side menu once a user is signed in, so this helper works for a guest
  // only.
  await page.getByRole('button', { name: '头像' }).click();
  await page.getByPlaceholder('Number/ID').fill(id);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: '登   录' }).click();
  await expect(page.getByPlaceholder('Number/ID')).toBeHidden();
}

/**
 * Asks with the player's own session. A reply without a count gives undefined, which a polling
 * caller simply tries again.
 */
async function unreadCount(player: ServicePlayer): Promise<number | undefined> {
  return (await player.client.getUnreadMessageCount(player.id)).count;
}

test.describe('the main map', () => {
  test('shows a guest the own flag and the sharing players of the sport, and nobody who hides', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const open = await signUpPlayer('Yes', ['tennis']);
    const hidden = await signUpPlayer('No', ['tennis']);
    const friendsOnly = await signUpPlayer('Only Friend', ['tennis']);
    const golfer = await signUpPlayer('Yes', ['golf']);
    // Read after the sign-ups, so that the list holds `open`. A single name could be `open` alone;
    // more than one means the city has other tennis players to draw as well.
    const demoNames = await visibleNames(BEIJING.name, 'tennis');
    expect(demoNames.length).toBeGreaterThan(1);

    await openMapAsGuest(page, ['tennis']);

    // Each sharing player once, as a marker or within a group of overlapping ones; nobody who hides.
    expect(demoNames).toContain(open.id);
    // The own flag counts as a marker too: five names make an expected count of six.
    await mapShows(page, ['我的位置', ...demoNames]);
    const shown = (await mapContents(page)).named;
    for (const player of [hidden, friendsOnly, golfer]) expect(shown).not.toContain(player.id);
    expect(errors).toEqual([]);
  });

  test('shows the clubs of the selected sport on the club side', async ({ page }) => {
    const clubs = (
      await createServiceClient({ baseUrl: E2E.baseURL }).getAllClubs(GUEST_USER_ID, BEIJING.name)
    ).data!;
    const tennisClubs = clubs.filter((club) => club.club_sport === 'tennis');
    const otherClubs = clubs.filter((club) => club.club_sport !== 'tennis');
    // Both lists need a club: without one of another sport, the test could not show that the map
    // leaves such clubs out.
    expect(tennisClubs.length).toBeGreaterThan(0);
    expect(otherClubs.length).toBeGreaterThan(0);
    const playerNames = await visibleNames(BEIJING.name, 'tennis');

    await openMapAsGuest(page, ['tennis']);
    // The players are waited for first, so that their absence later comes from the switch to clubs
    // and not from a slow load.
    await mapShows(page, ['我的位置', ...playerNames]);
    await page.getByRole('radio', { name: '俱乐部', exact: true }).click();

    // The tennis clubs, as markers or within groups; no club of another sport and no player.
    const clubTitles = tennisClubs.map((club) => `${club.club_name} (${club.members.length})`);
    await mapShows(page, ['我的位置', ...clubTitles]);
    await expect(marker(page, '我的位置')).toBeVisible();
    await expectNoSeriousViolations(page);
    // This checks the data, not the page: a club of another sport with the same name and member
    // count would have the same title, and `mapShows` could not tell the two apart.
    expect(
      otherClubs.every((club) => !clubTitles.includes(`${club.club_name} (${club.members.length})`)),
    ).toBe(true);
  });

  test('moves to a city chosen from the city list and loads its players', async ({ page }) => {
    const shanghaiNames = await visibleNames(SHANGHAI, 'tennis');
    expect(shanghaiNames.length).toBeGreaterThan(0);
    await openMapAsGuest(page, ['tennis']);

    await page.getByRole('button', { name: BEIJING.name, exact: true }).click();
    await page.getByRole('button', { name: SHANGHAI, exact: true }).click();

    await expect(page.getByRole('button', { name: SHANGHAI, exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await mapShows(page, ['我的位置', ...shanghaiNames]);
    // The view has left the own flag in Beijing behind and shows Shanghai's players.
    const within = async (locator: Locator) => {
      // The centre of the box decides: a marker 30 wide at x = -40 has its centre at -25, outside
      // a map that starts at 0. If either box is missing, the answer is false.
      const [box, map] = [await locator.boundingBox(), await mapView(page).boundingBox()];
      if (!box || !map) return false;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      return x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height;
    };
    // The flag is still among the markers, as `mapShows` has just required, but the view has moved
    // away from it. Polling lets the movement finish.
    await expect.poll(() => within(marker(page, '我的位置'))).toBe(false);
    const players = page.locator('.quellio-marker-group, .quellio-marker:not(:has([data-color="flag"]))');
    await expect.poll(() => within(players.first())).toBe(true);
  });

  test('groups players drawn on one spot, and a tap on the group makes each of them reachable', async ({
    page,
  }) => {
    // South-west of the centre, away from the default spot, at a latitude between 39.7742 and
    // 39.7842. The random part keeps players of earlier runs out of the group, whose count must be
    // exactly 2.
    const spot = {
      latitude: BEIJING.latitude - 0.12 - Math.random() / 100,
      longitude: BEIJING.longitude - 0.12,
    };
    const first = await signUpPlayer('Yes', ['tennis'], spot);
    const second = await signUpPlayer('Yes', ['tennis'], spot);
    await openMapAsGuest(page, ['tennis']);

    const group = markerGroupWith(page, first.id);
    // The count, after the words screen readers hear before it.
    await expect(group).toHaveText('重叠的标记 2');
    await expect(group).toHaveAttribute('title', new RegExp(second.id));
    await expect(marker(page, first.id)).toHaveCount(0);

    await group.click();
    for (const player of [first, second]) await expect(marker(page, player.id)).toBeVisible();
    await marker(page, second.id).click();
    // The tapped player turns red while the other is blue. The red locator has to match a single
    // element, so a second red marker would fail here.
    await expect(page.locator('.quellio-marker [data-color="red"]')).toContainText(second.id);
    await expect(page.locator('.quellio-marker [data-color="blue"]', { hasText: first.id })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('is drawn centred on the own flag again after a screen with a map of its own', async ({ page }) => {
    const player = await signUpPlayer('Yes', ['tennis']);
    // The password is passed because `openMapSignedIn` otherwise uses the one for members, which
    // this player does not have.
    await openMapSignedIn(page, player.id, PASSWORD);
    const flag = marker(page, '我的位置');
    /** How far the own flag's centre lies from the middle of the map, in pixels. */
    const offCentre = async () => {
      const [box, map] = [await flag.boundingBox(), await mapView(page).first().boundingBox()];
      // Infinity is never below the limit, so the poll goes on until both boxes exist.
      if (!box || !map) return Infinity;
      return Math.hypot(
        box.x + box.width / 2 - (map.x + map.width / 2),
        box.y + box.height / 2 - (map.y + map.height / 2),
      );
    };
    await expect.poll(offCentre).toBeLessThan(30);

    await openSideMenuEntry(page, '设   置');
    await page.getByRole('button', { name: '添加俱乐部' }).click();
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(page.getByText('按住任意一点可显示位置名称和地址')).toBeVisible();
    await expectNoSeriousViolations(page);
    for (let step = 0; step < 3; step += 1) await goBack(page);

    await expect(flag).toBeVisible();
    await expectNoSeriousViolations(flag);
    await expect.poll(offCentre).toBeLessThan(30);
  });

  test("opens the side menu from a signed-in user's menu button, and a guest's asks to sign in first", async ({
    page,
  }) => {
    // Two sports against the guest's one: the tab count going from 1 to 2 shows that signing in
    // brought the user's own sports.
    const player = await signUpPlayer('Yes', ['tennis', 'golf']);
    await openMapAsGuest(page, ['tennis']);
    await expect(page.getByRole('tab')).toHaveCount(1);

    await signInThroughDialog(page, player.id);
    await expect(page.getByRole('tab')).toHaveCount(2);
    const menuHeader = page.getByText(`ID: ${player.id}`, { exact: true });
    await expect(menuHeader).not.toBeInViewport();
    await page.getByRole('button', { name: '头像' }).click();
    await expect(menuHeader).toBeInViewport();
    await page.mouse.click(1200, 400);
    await expect(menuHeader).not.toBeInViewport();
  });

  test('shows the unread count the service reports, and counts messages that arrive live', async ({
    page,
  }) => {
    const reader = await signUpPlayer('Yes', ['tennis']);
    const writer = await signUpPlayer('Yes', ['tennis']);
    const socket = await liveConnectionOf(writer);
    // The socket belongs to the test and not to the page, so `finally` closes it even when a check
    // fails.
    try {
      const send = (text: string) =>
        socket.emit('new_message', {
          message: text,
          sender_id: writer.id,
          receiver: reader.id,
          conversation_id: '',
        });
      for (const text of ['你好', '打球吗', '明天见']) send(text);
      // All three must be counted before the app opens; one arriving later could reach the page
      // live, and the first badge would not show what the service reports.
      await expect.poll(() => unreadCount(reader)).toBe(3);

      await openMapAsGuest(page, ['tennis']);
      const chat = page.getByRole('button', { name: '聊天成员' });
      // The badge is drawn under the button, which says its count in words.
      const badge = (count: string) => chat.locator('xpath=..').getByText(count, { exact: true });
      await expect(chat).toHaveAccessibleName('聊天成员');
      await signInThroughDialog(page, reader.id);
      await expect(badge('3')).toBeVisible();
      await expect(chat).toHaveAccessibleName('聊天成员，3条未读');
      await expectNoSeriousViolations(chat);

      send('还在吗');
      await expect(badge('4')).toBeVisible();
      await expect(chat).toHaveAccessibleName('聊天成员，4条未读');
      await expectNoSeriousViolations(chat);
    } finally {
      socket.disconnect();
    }
  });
});

test.describe('announcements on the live connection', () => {
  test('a guest announces nothing; signing in through the dialog announces the user', async ({
    page,
    request,
  }) => {
    const player = await signUpPlayer('Yes', ['tennis']);
    // Other users may be online already, so the guest is checked against this snapshot and not
    // against an empty list.
    const before = await onlineUserIds(request);
    // The page's live connection is up once the service has sent it a frame over the websocket.
    const connected = new Promise<void>((resolve) =>
      page.on('websocket', (websocket) => websocket.on('framereceived', () => resolve())),
    );
    await openMapAsGuest(page, ['tennis']);
    // Without this wait the list could be unchanged merely because the page had not connected yet.
    await connected;
    expect(await onlineUserIds(request)).toEqual(before);

    await signInThroughDialog(page, player.id);
    await expect.poll(() => onlineUserIds(request)).toContain(player.id);
  });

  test('a user signed in at start-up is announced when the map is first shown', async ({ page, request }) => {
    const player = await signUpPlayer('Yes', ['tennis']);
    await grantPosition(page.context(), BEIJING.latitude, BEIJING.longitude);
    await presetStorage(page, { '@POLICY': 'TRUE', '@ID': player.id, '@PASSWORD': PASSWORD });
    await page.goto('/');
    await expect(marker(page, '我的位置')).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page);
    await expect.poll(() => onlineUserIds(request)).toContain(player.id);
    // Closing the page ends its connection, and the service then has to drop the id, which may
    // take a moment.
    await page.close();
    await expect.poll(() => onlineUserIds(request)).not.toContain(player.id);
  });
});
