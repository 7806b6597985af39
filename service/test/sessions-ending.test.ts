/*
 * Checks which events end a user's sessions, and that a live socket signed in with an ended
 * session is disconnected by the server. The tests of the suite share one app, one URL and one
 * list of sockets, set up in before and closed in after, so each signs up a user of its own. Ended
 * sessions are probed with an authenticated request, ended sockets through their disconnect event.
 * The last test makes two apps of its own on one PostgreSQL schema.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { endLocalEndedSockets } from '../src/sockets/sessions.ts';
import { makeApp, post, signUp, testDatabaseUrl, type TestApp } from './helpers.ts';
import { listening, loggedIn, nextEvent } from './sockets-fixture.ts';

let t: TestApp;
let url: string;
/**
 * Handed to each loggedIn call; the sockets collected here are disconnected before the shared app
 * closes.
 */
const sockets: Socket[] = [];

before(async () => {
  t = await makeApp();
  url = await listening(t);
});

after(async () => {
  for (const socket of sockets) socket.disconnect();
  await t.app.close();
});

const signedInSocket = (userId: string, token: string) => loggedIn(url, userId, token, sockets);

const signInAgain = async (user: string, password: string) =>
  (await post(t.app, '/user/signin', { user_security_id: user, password })).body.token as string;

/**
 * Serves as a probe of a token: 200 while its session lives, 401 once it has ended.
 */
const profileWith = (user: string, token: string) =>
  post(t.app, '/user/get_favorite_friends', { user_id: user }, token);

describe('sessions end when they should', () => {
  test('a new sign-in elsewhere keeps the earlier sessions: several devices stay signed in', async () => {
    const { user, token, password } = await signUp(t.app, { user_security_id: 'twodevices' });
    const second = await signInAgain(user._id, password);
    for (const session of [token, second]) assert.equal((await profileWith(user._id, session)).status, 200);
  });

  test('a password change ends every other session and tells their sockets; the changing one stays', async () => {
    const { user, token, password } = await signUp(t.app, { user_security_id: 'changer' });
    const other = await signInAgain(user._id, password);
    const otherSocket = await signedInSocket(user._id, other);
    const ownSocket = await signedInSocket(user._id, token);
    // Listens before the password changes, since the disconnect can arrive ahead of the HTTP reply
    // and a later listener could miss it.
    const told = nextEvent<string>(otherSocket, 'disconnect');
    const changed = await post(
      t.app,
      '/user/update_profile',
      { user_id: user._id, password: 'new secret' },
      token,
    );
    assert.equal(changed.body.success, true);
    // Socket.IO gives this reason when the server closed the socket on purpose; a lost connection
    // would give another, so a mere network failure cannot pass here.
    assert.equal(await told, 'io server disconnect');
    assert.equal((await profileWith(user._id, other)).status, 401);
    assert.equal((await profileWith(user._id, token)).status, 200);
    assert.equal(ownSocket.connected, true);
    const again = await post(t.app, '/user/signin', { user_security_id: user._id, password: 'new secret' });
    assert.equal(again.body.success, true);
  });

  test('an SMS reset ends every session of the user', async () => {
    const { user, token } = await signUp(t.app, { user_security_id: 'resetter', phonenumber: '13800001234' });
    const socket = await signedInSocket(user._id, token);
    const told = nextEvent<string>(socket, 'disconnect');
    const request = { user_security_id: user._id, phone_number: '13800001234', country_code: '86' };
    await post(t.app, '/user/send_phone_verify_code_for_password', request);
    // Must come before the reset: the code read from the test SMS service below exists only once
    // this call has sent it. Both calls carry the same user, phone number and country code.
    const reset = await post(t.app, '/user/send_phone_verify_code_reset_password', {
      ...request,
      verification_code: t.sms.lastCode('13800001234'),
    });
    assert.equal(reset.body.success, true);
    assert.equal(await told, 'io server disconnect');
    assert.equal((await profileWith(user._id, token)).status, 401);
  });

  test('a socket whose session ran out is told at its next event, and the event is refused', async () => {
    const { user, token } = await signUp(t.app, { user_security_id: 'lapsed' });
    const { user: partner } = await signUp(t.app, { user_security_id: 'lapsedpartner' });
    const socket = await signedInSocket(user._id, token);
    // Goes past the session's lifetime. Nothing is sent to the socket for that alone; the chatroom
    // event below is what makes the server look at the session again.
    t.clock.advance(31 * 24 * 60 * 60 * 1000);
    const told = nextEvent<string>(socket, 'disconnect');
    let answered = false;
    socket.on('priorMessages', () => (answered = true));
    socket.emit('chatroom', { user: user._id, receiver: partner._id });
    assert.equal(await told, 'io server disconnect');
    assert.equal(answered, false);
    // The clock belongs to the shared app, so it goes back for the tests that follow.
    t.clock.advance(-31 * 24 * 60 * 60 * 1000);
  });

  test('sessions ended elsewhere (another process) end their sockets at the next check', async () => {
    const { user, token } = await signUp(t.app, { user_security_id: 'remote' });
    const socket = await signedInSocket(user._id, token);
    // Ends the sessions directly in the store, not through a route of this app, so the open socket
    // is not told yet, just as when another process does it.
    await t.ctx.store.repos.sessions.endAllBut(user._id, '');
    const told = nextEvent<string>(socket, 'disconnect');
    // Runs the check by hand, so the test does not wait for its next turn.
    await endLocalEndedSockets(t.ctx);
    assert.equal(await told, 'io server disconnect');
  });
});

test(
  'a session ended on one node ends its sockets on every node at once',
  { skip: testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)' },
  async () => {
    const first = await makeApp();
    // Opens on the schema of the first app, so a token issued by one node is valid on the other.
    const second = await makeApp({ postgres: { schema: first.schema! } });
    const secondUrl = await listening(second);
    const { user, token } = await signUp(first.app, { user_security_id: 'roamer' });
    const socket = await loggedIn(secondUrl, user._id, token, sockets);
    const told = nextEvent<string>(socket, 'disconnect', undefined, 3000);
    const started = Date.now();
    assert.equal((await post(first.app, '/user/signout', { user_id: user._id }, token)).status, 200);
    assert.equal(await told, 'io server disconnect');
    // The bound lies far below the 30 s between checks, so passing shows that the sign-out reached
    // the other node by a faster way.
    assert.ok(Date.now() - started < 3000, 'not at the next check, 30 s on');
    await second.app.close();
    await first.app.close();
  },
);
