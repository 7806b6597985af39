import { expect, type Page } from '@playwright/test';

import { E2E } from '../playwright.config';
import { signUpBody } from '../service/fixtures/sign-up-body';
import { createServiceClient, GUEST_USER_ID, type Club, type UserProfile } from '../src/api';
import { expectNoSeriousViolations } from './axe';
import { BEIJING, pressMarker } from './members';
import { signUpThroughClient, uniqueSuffix, type ServicePlayer } from './support';

// The players, club and member-list steps of the browser tests that send competition requests.

export const PASSWORD = 'challenge test pass phrase';
export const SPORT = 'tennis';

export const guestClient = () => createServiceClient({ baseUrl: E2E.baseURL });

/** Demo players of Beijing whom everybody sees on the tennis map, each under a name no other shares. */
export async function visibleTennisPlayers(): Promise<UserProfile[]> {
  const reply = await guestClient().getNearUsers(GUEST_USER_ID, BEIJING.name);
  const players = (reply.data ?? []).filter(
    (player) => player.favorite_sports.includes(SPORT) && player.allowlocation === 'Yes',
  );
  const named = (name: string | undefined) => players.filter((player) => player.display_name === name);
  return players.filter(
    (player) => player._id.startsWith('demo_') && named(player.display_name).length === 1,
  );
}

export async function beijingTennisClub(): Promise<Club> {
  const clubs = (await guestClient().getAllClubs(GUEST_USER_ID, BEIJING.name)).data ?? [];
  const club = clubs.find((candidate) => candidate.club_sport === SPORT);
  if (!club) throw new Error('no tennis club in Beijing');
  return club;
}

/** A tennis player in Beijing with sex and birth year, who joined `club` at sign-up when one is given. */
export function signUpPlayer(club: Club | null): Promise<ServicePlayer> {
  const suffix = uniqueSuffix();
  return signUpThroughClient(
    signUpBody({
      user_security_id: `challenger${suffix}`,
      phonenumber: `16${suffix}`,
      password: PASSWORD,
      sex: 'Female',
      birthday: '1992',
      mainproject: SPORT,
      club_sport: SPORT,
      club_id: club?._id ?? '',
      mainclub: club?._id ?? '',
      city: BEIJING.name,
      latlng: { latitude: BEIJING.latitude + 0.02, longitude: BEIJING.longitude - 0.02 },
      favorite_sports: [SPORT],
    }),
  );
}

/** Marks the named players on the map, opens "会员阅览" and selects their rows. */
export async function selectOnMemberList(page: Page, names: string[]) {
  for (const name of names) await pressMarker(page, name);
  await page.getByText('会员阅览', { exact: true }).click();
  for (const name of names) {
    const row = page.getByRole('row').filter({ has: page.getByRole('button', { name, exact: true }) });
    await row.getByText(/^\d+$/).first().click();
    await expect(row.getByText('√', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(row);
  }
}
