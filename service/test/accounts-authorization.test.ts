/*
 * Sends the same request as several different callers and checks which of them the service answers
 * and which it turns away with 401. Tables pair each route with a function that builds its body
 * for a given user id, and loops in the describe block turn each acting or guest-map entry into a
 * test that posts that body once per caller. The open routes are tried with no token at all. The
 * accounts are signed up once and shared by the tests, so the acting-route checks look at the
 * refusal alone and not at stored data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { competitionRequestBody } from '../fixtures/competition-request-body.ts';
import { GUEST_USER_ID } from '../src/auth/guest.ts';
import { makeApp, post, signUp } from './helpers.ts';
import { dataUrl, tinyPng } from '../fixtures/pictures.ts';

const png = dataUrl('image/png', tinyPng);

/** Calls that act for the user they name: only that user's token may make them. */
const actingRoutes: [string, (userId: string) => object][] = [
  ['/user/update_profile', (user_id) => ({ user_id, display_name: 'x' })],
  ['/user/upload_photo2', (user_id) => ({ user_id, photo: png })],
  ['/user/get_favorite_friends', (user_id) => ({ user_id })],
  ['/user/get_blocked_friends', (user_id) => ({ user_id })],
  ['/user/set_favorite_friends', (user_id) => ({ user_id, friend_security_id: 'target' })],
  ['/user/set_blocked_friends', (user_id) => ({ user_id, friend_security_id: 'target' })],
  ['/user/remove_favorite_friends', (user_id) => ({ user_id, friend_security_ids: ['target'] })],
  ['/user/remove_blocked_friends', (user_id) => ({ user_id, friend_security_ids: ['target'] })],
  ['/user/get_custome_service', (user_id) => ({ user_id })],
  ['/user/set_chat_friends', (user_id) => ({ user_id, chat_friend_security_id: 'target' })],
  ['/user/get_chat_friends', (user_id) => ({ user_id })],
  ['/user/get_chatroom_data', (user_id) => ({ user_id })],
  ['/user/remove_chat_history', (user_id) => ({ user_id, other_id: 'target' })],
  [
    '/competition/send_competition',
    (user_id) =>
      competitionRequestBody({
        user_id,
        client_ids: ['target'],
        competition_project: 'tennis',
        competition_club: 'club',
        competition_date: '2030/05/01',
      }),
  ],
  ['/competition/get_invitedcompetition', (user_id) => ({ user_id })],
  ['/competition/get_mycompetition', (user_id) => ({ user_id })],
  [
    '/competition/accept_competitionrequest',
    (user_id) => ({ user_id, competition_request_id: 'request', competition_start_time: '14:00' }),
  ],
  ['/competition/accept_request', (user_id) => ({ user_id, request_ids: ['request'] })],
  ['/competition/reject_request', (user_id) => ({ user_id, request_ids: ['request'] })],
  ['/competition/discharge_request', (user_id) => ({ user_id, request_ids: ['request'] })],
  ['/competition/get_myAllCompetition', (user_id) => ({ user_id })],
  [
    '/competition/upload_competition_result',
    (upload_user) => ({
      competition_id: 'match',
      upload_user,
      competition_result: { [upload_user]: 'Win' },
      competition_evaluation: { [upload_user]: 'Very good' },
    }),
  ],
];

/** Calls the guest's map makes as well: the guest gets empty counts, everybody else needs the named user's token. */
const guestMapRoutes: [string, (userId: string) => object, object][] = [
  [
    '/competition/get_red_count',
    (user_id) => ({ user_id, sport_id: 'tennis' }),
    { myapplication_count: 0, invitedapplication_count: 0, myinvitingapplication_count: 0 },
  ],
  ['/user/get_unread_message_count', (user_id) => ({ user_id }), { count: 0 }],
];

/** Calls a visitor without a session makes (reads, sign-in, password reset). */
const openRoutes: [string, object][] = [
  ['/user/get_profile', { user_id: 'owner' }],
  ['/user/get_profiles', { user_ids: ['owner'] }],
  ['/user/get_user_ids', { user_ids: ['owner'] }],
  ['/user/signin', { user_security_id: 'owner', password: 'x' }],
  ['/user/send_phone_verify_code_for_password', { user_security_id: 'owner', phone_number: '13000000000' }],
];

describe('who may make which call', async () => {
  // The sign-ups are awaited here, ahead of the loops, because the callers below need the issued
  // tokens.
  const { app } = await makeApp();
  const owner = await signUp(app, { user_security_id: 'owner' });
  const other = await signUp(app, { user_security_id: 'other' });
  // Many bodies name this user as friend or opponent, so the account has to exist; its token is
  // not needed.
  await signUp(app, { user_security_id: 'target' });

  // The allowed flag is true only where the token belongs to userId. The unknown token has the
  // length and alphabet of an issued one, so its form does not give it away. The guest flag marks
  // the guest id without a token; the same id sent with a member's token carries neither flag and
  // is refused in both tables.
  const actors: { name: string; userId: string; token?: string; allowed: boolean; guest?: true }[] = [
    { name: "the named user's token", userId: 'owner', token: owner.token, allowed: true },
    { name: "another user's token", userId: 'owner', token: other.token, allowed: false },
    { name: 'no token', userId: 'owner', allowed: false },
    { name: 'an unknown token', userId: 'owner', token: 'A'.repeat(43), allowed: false },
    { name: 'the guest without a token', userId: GUEST_USER_ID, allowed: false, guest: true },
    { name: 'the guest id with a member token', userId: GUEST_USER_ID, token: owner.token, allowed: false },
  ];

  for (const [route, makeBody] of actingRoutes) {
    test(route, async () => {
      for (const actor of actors) {
        const reply = await post(app, route, makeBody(actor.userId), actor.token);
        if (actor.allowed) {
          // Passing the token check is not the same as succeeding. Some bodies name a request or a
          // match that this setup never creates, so the named user may still get another error;
          // only 401 would mean the token was refused.
          assert.notEqual(reply.status, 401, `${actor.name}: ${JSON.stringify(reply.body)}`);
        } else {
          assert.equal(reply.status, 401, actor.name);
          assert.deepEqual(reply.body.error.status, 'unauthorized', actor.name);
        }
      }
    });
  }

  for (const [route, makeBody, guestCounts] of guestMapRoutes) {
    test(route, async () => {
      for (const actor of actors) {
        const reply = await post(app, route, makeBody(actor.userId), actor.token);
        if (actor.guest) {
          // The comparison is strict on the whole body, so an extra field fails as well. For the
          // unread count the guest must get exactly success true and count 0.
          assert.deepEqual([reply.status, reply.body], [200, { success: true, ...guestCounts }], actor.name);
        } else {
          // Stricter than the acting routes: these bodies refer to nothing but the user, so the
          // owner must get a plain 200.
          assert.equal(reply.status, actor.allowed ? 200 : 401, actor.name);
        }
      }
    });
  }

  test('open calls need no session', async () => {
    for (const [route, body] of openRoutes) {
      const reply = await post(app, route, body);
      // The error name is compared, not the status code, because the sign-in with a wrong password
      // also answers 401, under the name invalid_credentials. A successful reply has no error,
      // hence the optional access.
      assert.notEqual(reply.body.error?.status, 'unauthorized', route);
    }
    for (const url of ['/user/get_server_time', '/user/get_customer_help']) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.json().success, true, url);
    }
  });
});
