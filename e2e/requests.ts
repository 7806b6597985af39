import { E2E } from '../playwright.config';
import { competitionRequestBody } from '../service/fixtures/competition-request-body';
import { signUpBody } from '../service/fixtures/sign-up-body';
import type { SendCompetitionRecord } from '../src/api';
import { BEIJING } from './members';
import { type ServicePlayer, signUpThroughClient, uniqueSuffix } from './support';

/** The sport the request tests play, with clubs in the demo city. */
export const SPORT = 'tennis';

/**
 * A tennis player of the demo city, signed up through the app's client with `password`; `fields`
 * replace sign-up fields (a club, another position).
 */
export function signUpPlayer(
  prefix: string,
  password: string,
  fields: Record<string, unknown> = {},
): Promise<ServicePlayer> {
  const suffix = uniqueSuffix();
  return signUpThroughClient(
    signUpBody({
      user_security_id: `${prefix}${suffix}`,
      phonenumber: `18${suffix}`,
      password,
      sex: 'Man',
      birthday: '1990',
      mainproject: SPORT,
      city: BEIJING.name,
      latlng: { latitude: BEIJING.latitude, longitude: BEIJING.longitude },
      favorite_sports: [SPORT],
      ...fields,
    }),
  );
}

/** Moves the service's test clock, or reads it with no arguments; answers its new time. */
export async function serviceClock(change: { now: string } | { advance_ms: number } = { advance_ms: 0 }) {
  const response = await fetch(new URL('__test__/clock', E2E.baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  return new Date(((await response.json()) as { data: { now: string } }).data.now);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
export const dayText = (at: Date) =>
  `${at.getFullYear()}/${twoDigits(at.getMonth() + 1)}/${twoDigits(at.getDate())}`;
export const timeText = (at: Date) => `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;

/** A tennis club of the demo city to meet at. */
export async function aClub(player: Pick<ServicePlayer, 'id' | 'client'>): Promise<string> {
  const clubs = (await player.client.getAllClubs(player.id, BEIJING.name)).data ?? [];
  const club = clubs.find((one) => one.club_sport === SPORT);
  if (!club) throw new Error('no tennis club in the demo city');
  return club._id;
}

/** `sender` invites `invitees` to a tennis match in `window`, through the app's client. */
export async function sendRequest(
  sender: ServicePlayer,
  invitees: ServicePlayer[],
  window: { start: Date; end: Date },
  fields: Record<string, string> = {},
) {
  const reply = await sender.client.sendCompetition(
    competitionRequestBody({
      user_id: sender.id,
      client_ids: invitees.map((one) => one.id),
      competition_project: SPORT,
      competition_club: await aClub(sender),
      competition_date: dayText(window.start),
      competition_start_time: timeText(window.start),
      competition_end_time: timeText(window.end),
      competition_last_accept_time: '1',
      competition_member_count: String(invitees.length + 1),
      ...fields,
    }) as SendCompetitionRecord,
  );
  if (!reply.success) throw new Error(`request refused: ${JSON.stringify(reply)}`);
}
