/*
 * Builds a running test app around one club and a set of players, then wraps the calls that
 * competition tests repeat. `arena` comes first: it stores each player's token, and the helpers
 * that post take the arena and act through its `call`, which picks the token by player id. A match
 * grows out of `sendRequest` plus an accept call, and `upload` then reports its result. The
 * reading helpers hand back the reply's `data` without checking for success.
 */
import { competitionRequestBody } from '../fixtures/competition-request-body.ts';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

/** Players, their tokens, one tennis club, and the clock at 09:00 local time on 2030/05/01. */
export interface Arena extends TestApp {
  club: string;
  tokens: Map<string, string>;
  call(url: string, payload: object, as: string): Promise<{ status: number; body: Record<string, any> }>;
  at(hours: number, minutes?: number): Date;
}

export const DAY = '2030/05/01';

export async function arena(players: string[], options: Parameters<typeof makeApp>[0] = {}): Promise<Arena> {
  const test = await makeApp(options);
  // Months count from 0 in the Date constructor, so 4 is May and `at(14, 30)` is 14:30 on the same
  // day as `DAY`.
  const at = (hours: number, minutes = 0) => new Date(2030, 4, 1, hours, minutes);
  test.clock.set(at(9));
  const tokens = new Map<string, string>();
  for (const id of players) tokens.set(id, await addPlayer(test.ctx, id, { favorite_sports: ['tennis'] }));
  const club = await test.ctx.store.repos.clubs.create(
    {
      club_name: 'Court',
      club_sport: 'tennis',
      club_address: '',
      club_city: '北京市',
      latlng: { latitude: 39.9, longitude: 116.4 },
      creatorId: players[0],
    },
    test.clock.now(),
  );
  return {
    ...test,
    club,
    tokens,
    at,
    // An id that was never added, such as 'nobody', has no token here, so `post` is given
    // undefined.
    call: (url, payload, as) => post(test.app, url, payload, tokens.get(as)),
  };
}

/** A request from `sender` as the form sends it, 14:00–16:00 for one hour, answers two hours ahead. */
export function requestBody(arenaClub: string, sender: string, invitees: string[], overrides: object = {}) {
  // Overrides are spread last, so a key given there wins over the value set here.
  return competitionRequestBody({
    user_id: sender,
    client_ids: invitees,
    competition_project: 'tennis',
    competition_club: arenaClub,
    competition_date: DAY,
    ...overrides,
  });
}

/** Sends a request and answers its id. */
export async function sendRequest(arena: Arena, sender: string, invitees: string[], overrides: object = {}) {
  const reply = await arena.call(
    '/competition/send_competition',
    requestBody(arena.club, sender, invitees, overrides),
    sender,
  );
  // Failing here stops a test at its setup, before a later assertion can fail for an unrelated
  // reason.
  if (!reply.body.success) throw new Error(`send failed: ${JSON.stringify(reply.body)}`);
  return reply.body.data._id as string;
}

/** A two-player match between ann and bob starting at 14:00, formed by bob's accept. */
export async function twoPlayerMatch(arena: Arena, start = '14:00') {
  const requestId = await sendRequest(arena, 'ann', ['bob']);
  await arena.call(
    '/competition/accept_competitionrequest',
    { user_id: 'bob', competition_request_id: requestId, competition_start_time: start },
    'bob',
  );
  // Takes the first entry of ann's list, which is sure to be this match only while she has no
  // other.
  return (await competitionsOf(arena, 'ann'))[0];
}

export async function competitionsOf(arena: Arena, user: string) {
  return (await arena.call('/competition/get_myAllCompetition', { user_id: user }, user)).body.data as Record<
    string,
    any
  >[];
}

export function upload(
  arena: Pick<Arena, 'call'>,
  competitionId: string,
  user: string,
  result: Record<string, string>,
) {
  // Names the same players as the result, so {ann: 'Win', bob: 'Lose'} gives both 'Very good'.
  const evaluation = Object.fromEntries(Object.keys(result).map((player) => [player, 'Very good']));
  return arena.call(
    '/competition/upload_competition_result',
    {
      competition_id: competitionId,
      upload_user: user,
      competition_result: result,
      competition_evaluation: evaluation,
    },
    user,
  );
}

export async function standingOf(arena: Arena, user: string) {
  return (await arena.call('/user/get_sport_result', { user_id: user, sport_id: 'tennis' }, user)).body.data;
}
