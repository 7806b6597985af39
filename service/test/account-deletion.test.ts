/*
 * Deletes accounts through the HTTP routes and checks what goes, what stays for the other players
 * and when the deletion is refused. The larger tests start from `stage`, which gives one player a
 * trace of many kinds, delete that player with `deletion`, then look at the database with
 * `mentions` and at the routes through the eyes of ann and bob. The smaller ones build just an
 * arena with a single request or match. Time moves only by setting the arena's clock, and the
 * order matters: a match must be accepted before the clock passes its start, and results come
 * after that. Live connections share one list that is emptied of open sockets at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { dataUrl, tinyPng } from '../fixtures/pictures.ts';
import { chatDesk } from '../src/domain/chatDomain.ts';
import { arena, competitionsOf, sendRequest, standingOf, upload, type Arena } from './competition-fixture.ts';
import { makeApp, post, rows, signUp } from './helpers.ts';
import { relate } from './places-fixture.ts';
import { listening, loggedIn, nextEvent, open } from './sockets-fixture.ts';

/**
 * An unusual ID, because `mentions` searches all tables for it: a common word could turn up as a
 * value that has nothing to do with the player.
 */
const LEAVER = 'leaver_7f3a';
const PHONE = '13912345678';
const PASSWORD = 'my old password';
/**
 * Handed to the socket helpers by the tests that connect, so that one hook can close the clients
 * even when a test fails halfway.
 */
const sockets: Socket[] = [];

// A client that is still connected would keep the test process running after the last test.
after(() => {
  for (const socket of sockets) socket.disconnect();
});

/**
 * The token is kept beside the arena's `tokens` because tests need the old session after the
 * account is gone, even once a new sign-up has replaced the entry in the map.
 */
interface Stage extends Arena {
  leaverToken: string;
  photoFile: string;
}

/**
 * ann and bob, and the leaver who has a photo, a position, friends, blocks, a club, a code, a push token,
 * notification settings, a chat and a finished match (and the notifications of all that).
 */
async function stage(): Promise<Stage> {
  const a = await arena(['ann', 'bob']);
  const { token } = await signUp(a.app, {
    user_security_id: LEAVER,
    phonenumber: PHONE,
    password: PASSWORD,
    photo: dataUrl('image/png', tinyPng),
    favorite_sports: ['tennis'],
  });
  // Calls made as LEAVER take their session from this map, so the entry must be there before the
  // first of them.
  a.tokens.set(LEAVER, token);
  const { ctx, clock } = a;
  await a.call(
    '/user/update_location',
    { user_id: LEAVER, latlng: { latitude: 39.9, longitude: 116.4 }, address: '东城区', city: '北京市' },
    LEAVER,
  );
  // Friendship and block are each stored in both directions. Deleting only the leaver's own rows
  // would leave ann with a friend and bob with a block that point to nobody.
  await relate(ctx, 'friend', LEAVER, 'ann');
  await relate(ctx, 'friend', 'ann', LEAVER);
  await relate(ctx, 'block', LEAVER, 'bob');
  await relate(ctx, 'block', 'bob', LEAVER);
  await ctx.store.repos.clubs.addMember(a.club, LEAVER, clock.now());
  // The code is asked for and never used, so it is still waiting, together with the phone number,
  // when the account is deleted.
  await post(a.app, '/user/send_phone_verify_code_for_password', {
    user_security_id: LEAVER,
    phone_number: PHONE,
    country_code: '86',
  });
  const pushCalls: [string, object][] = [
    [
      '/user/register_push_token',
      { user_id: LEAVER, provider: 'expo', token: 'ExponentPushToken[leaver-phone]', platform: 'android' },
    ],
    ['/user/set_notification_settings', { user_id: LEAVER, messages: false }],
  ];
  // Checked here because a setup call that failed unnoticed would leave nothing to delete, and the
  // later search for leftovers would pass without proving anything.
  for (const [route, body] of pushCalls)
    assert.equal((await a.call(route, body, LEAVER)).body.success, true, route);
  await a.call('/user/set_chat_friends', { user_id: 'ann', chat_friend_security_id: LEAVER }, 'ann');
  const desk = chatDesk(ctx);
  // One message in each direction: the conversation must later count 2, while the export holds
  // only the one the leaver wrote.
  await desk.send('ann', LEAVER, 'hello');
  await desk.send(LEAVER, 'ann', 'hi ann');
  // A finished match: the leaver beat ann.
  const requestId = await sendRequest(a, LEAVER, ['ann']);
  // The start is 14:00 and the clock then goes to 14:30, so the match has begun and takes results.
  await a.call(
    '/competition/accept_competitionrequest',
    { user_id: 'ann', competition_request_id: requestId, competition_start_time: '14:00' },
    'ann',
  );
  clock.set(a.at(14, 30));
  const [match] = await competitionsOf(a, 'ann');
  // Both players give the same result, a win for the leaver and a defeat for ann. With the two in
  // agreement the match is ended without waiting for the judging time.
  for (const player of [LEAVER, 'ann']) await upload(a, match._id, player, { [LEAVER]: 'Win', ann: 'Lose' });
  // The profile can be read only while the account exists, so the photo's place on disk is worked
  // out now. The last part of its address is the file name in the `photos` folder.
  const photo = (await a.call('/user/get_profile', { user_id: LEAVER }, LEAVER)).body.data.photo as string;
  return { ...a, leaverToken: token, photoFile: path.join(ctx.dataDir, 'photos', path.basename(photo)) };
}

/**
 * The account to delete is LEAVER in each call; `as` changes only whose session is sent. With `as`
 * set to ann the password is right and the session is wrong.
 */
const deletion = (a: Arena, password = PASSWORD, as = LEAVER) =>
  a.call('/user/delete_account', { user_id: LEAVER, password }, as);

/** Every text value of every table that equals one of the values, as "table.column". */
async function mentions(a: Arena, values: string[]): Promise<string[]> {
  // The columns come from the database's own schema, so a table added later is searched without a
  // change here. SQLite does not hold a column to its declared type, so its columns are all taken;
  // in the other dialect only those of type text are.
  const columns =
    a.ctx.store.dialect === 'sqlite'
      ? await rows<{ table_name: string; column_name: string }>(
          a.ctx,
          `SELECT m.name AS table_name, c.name AS column_name FROM sqlite_master m, pragma_table_info(m.name) c
           WHERE m.type = 'table'`,
        )
      : await rows<{ table_name: string; column_name: string }>(
          a.ctx,
          `SELECT table_name, column_name FROM information_schema.columns
           WHERE table_schema = current_schema() AND data_type = 'text'`,
        );
  const found: string[] = [];
  for (const { table_name, column_name } of columns) {
    // Table and column names cannot be bound as parameters, so they are put into the text in
    // quotes. The two placeholders mean that `values` must hold exactly two entries.
    const [row] = await rows<{ count: number | string }>(
      a.ctx,
      `SELECT COUNT(*) AS count FROM "${table_name}" WHERE CAST("${column_name}" AS TEXT) IN (?, ?)`,
      values,
    );
    // A count may come back as a number or as a string, depending on the driver; `Number` makes
    // both comparable.
    if (Number(row.count) > 0) found.push(`${table_name}.${column_name}`);
  }
  return found;
}

describe('deleting an account', () => {
  test('removes everything that names the player and keeps the finished match for the others', async () => {
    const a = await stage();
    // Taken before the deletion, so that the standing afterwards can be compared as a whole.
    const annBefore = await standingOf(a, 'ann');
    const [matchBefore] = await competitionsOf(a, 'ann');
    assert.equal(matchBefore.competition_state, 'Ended');
    // Without this the check that the file is gone would also pass for a photo that was never
    // stored.
    assert.ok(fs.existsSync(a.photoFile));

    const reply = await deletion(a);
    assert.deepEqual([reply.status, reply.body.success], [200, true]);

    // Only whole values are compared: an ID inside a longer text or a JSON value would not be
    // found by this search.
    assert.deepEqual(await mentions(a, [LEAVER, PHONE]), [], 'no table names the player or the phone');
    assert.equal(fs.existsSync(a.photoFile), false, 'the photo file is gone');

    const [match] = await competitionsOf(a, 'ann');
    // The match has two players, so the one who is not ann stands in the leaver's place. The same
    // ID is expected as ann's chat partner below, so match and conversation must be given one and
    // the same replacement.
    const nameless = match.competition_players.find((player: string) => player !== 'ann');
    // Each row is a description, the value found and the value expected. The calls all run while
    // the list is built, before the first comparison, so a call that throws hides the results of
    // the others.
    const kept: [string, unknown, unknown][] = [
      ['the match is still ended', match.competition_state, 'Ended'],
      ['with its two players', match.competition_players.length, 2],
      ['and its uploads', match.endresult.results.length, 2],
      ["ann's standing", await standingOf(a, 'ann'), annBefore],
      [
        "ann's final result",
        (
          await a.call(
            '/competition/get_competition_results',
            { result_ids: [match.endresult.finalresult] },
            'ann',
          )
        ).body.data[0].result,
        ['Win', 'Lose'],
      ],
      [
        'the nameless player is no profile',
        (await a.call('/user/get_profiles', { user_ids: [nameless] }, 'ann')).body.data,
        [],
      ],
      [
        'nor in the standings list',
        (await a.call('/user/get_sport_results', { user_ids: [nameless], sport_id: 'tennis' }, 'ann')).body
          .data,
        [],
      ],
      [
        "ann's conversation keeps both messages",
        (await a.call('/user/get_chatroom_data', { user_id: 'ann' }, 'ann')).body.data.map(
          (summary: Record<string, unknown>) => [summary.friend_id, summary.message_count],
        ),
        [[nameless, 2]],
      ],
      [
        'ann has no friend left',
        (await a.call('/user/get_favorite_friends', { user_id: 'ann' }, 'ann')).body.data,
        [],
      ],
      [
        'bob blocks nobody',
        (await a.call('/user/get_blocked_friends', { user_id: 'bob' }, 'bob')).body.data,
        [],
      ],
      [
        'nobody near',
        (await a.call('/user/get_near_users', { user_id: 'ann', address: '北京市' }, 'ann')).body.data
          .map((user: Record<string, unknown>) => user._id)
          .filter((id: unknown) => id !== 'ann' && id !== 'bob'),
        [],
      ],
      [
        'the club lists its members without the player',
        (
          await rows<{ user_id: string }>(a.ctx, 'SELECT user_id FROM club_members WHERE club_id = ?', [
            a.club,
          ])
        ).map((row) => row.user_id),
        ['ann'],
      ],
    ];
    for (const [what, actual, expected] of kept) assert.deepEqual(actual, expected, what);
  });

  test('the partner reads the conversation from the deleted user and can no longer write to it', async () => {
    const a = await stage();
    assert.equal((await deletion(a)).status, 200);
    const url = await listening(a);
    const ann = await loggedIn(url, 'ann', a.tokens.get('ann'), sockets);
    const [summary] = (await a.call('/user/get_chatroom_data', { user_id: 'ann' }, 'ann')).body.data;
    // The wait begins before the event is sent; a listener added afterwards could miss the answer.
    const prior = nextEvent(ann, 'priorMessages');
    ann.emit('chatroom', { user: 'ann', receiver: summary.friend_id });
    const { messages } = await prior;
    // The newest message comes first: 'hi ann' was sent after 'hello'. The text of the deleted
    // player stays, under a general name instead of their own.
    assert.deepEqual(
      messages.map((message: { text: string; user: { name: string } }) => [message.text, message.user.name]),
      [
        ['hi ann', '已注销用户'],
        ['hello', 'ann'],
      ],
    );
    // The conversation can still be read, yet its partner is no longer someone to write to or to
    // add as a friend, so both attempts end in not found.
    const sent = await chatDesk(a.ctx).send('ann', summary.friend_id, 'are you there?');
    assert.deepEqual(sent, { ok: false, status: 'not_found' });
    const friend = await a.call(
      '/user/set_chat_friends',
      { user_id: 'ann', chat_friend_security_id: summary.friend_id },
      'ann',
    );
    assert.equal(friend.status, 404);
  });

  test("the old session is refused over HTTP and the live connection, and the player's sockets are ended", async () => {
    const a = await stage();
    const url = await listening(a);
    const before = await loggedIn(url, LEAVER, a.leaverToken, sockets);
    // Listened for before the deletion, since the disconnect can reach the client ahead of the
    // HTTP reply.
    const ended = nextEvent(before, 'disconnect');
    assert.equal((await deletion(a)).status, 200);
    // This reason means that the server closed the connection; a lost network or a closed
    // transport would give another one.
    assert.equal(await ended, 'io server disconnect');

    for (const [route, payload] of [
      ['/user/export_data', { user_id: LEAVER }],
      ['/competition/get_myAllCompetition', { user_id: LEAVER }],
      ['/user/update_profile', { user_id: LEAVER, display_name: 'back' }],
      ['/user/delete_account', { user_id: LEAVER, password: PASSWORD }],
      ['/user/signout', { user_id: LEAVER }],
    ] as const) {
      const reply = await post(a.app, route, payload, a.leaverToken);
      // The code tells which check refused the call. A wrong password is also a 401, but as
      // `invalid_credentials`; here even the deletion with the right password stops at the
      // session.
      assert.deepEqual([reply.status, reply.body.error?.status], [401, 'unauthorized'], route);
    }

    const socket = await open(url, sockets);
    // A refused login emits no event, and this one asks for no acknowledgement, so the flag can
    // only show that no confirmation came.
    let confirmed = false;
    socket.on('login_success', () => (confirmed = true));
    socket.emit('login', { user_id: LEAVER, token: a.leaverToken });
    // Events are handled in order: the logout's answer comes after the login was handled.
    const loggedOut = nextEvent(socket, 'logout_success');
    // An empty logout is answered only for a guest. Had the login been accepted, it would name no
    // user, be ignored, and leave the wait below without its answer.
    socket.emit('logout', {});
    await loggedOut;
    assert.equal(confirmed, false);
  });

  test('the ID and the phone number are free again, and the old password opens nothing', async () => {
    const a = await stage();
    assert.equal((await deletion(a)).status, 200);
    // Sign-in takes the ID or the phone number, so both are tried, and both fail just as a wrong
    // password does.
    for (const name of [LEAVER, PHONE]) {
      const signIn = await post(a.app, '/user/signin', { user_security_id: name, password: PASSWORD });
      assert.deepEqual([signIn.status, signIn.body.error?.status], [401, 'invalid_credentials'], name);
    }
    const again = await signUp(a.app, {
      user_security_id: LEAVER,
      phonenumber: PHONE,
      password: 'a new one',
    });
    // The entry still held the deleted account's session; from here on, calls as LEAVER use the
    // new one.
    a.tokens.set(LEAVER, again.token);
    assert.deepEqual(again.user.favorite_friends, []);
    assert.deepEqual(await competitionsOf(a, LEAVER), []);
    // The new account has the same ID as the old one, so a row left behind under that ID would
    // show up here as a match, a friend or a conversation.
    assert.equal((await standingOf(a, LEAVER)).total_matches, 0);
    assert.equal((await a.call('/user/get_chatroom_data', { user_id: LEAVER }, LEAVER)).body.data.length, 0);
  });
});

describe('deletion is refused', () => {
  test('with a wrong password or another user’s session, and nothing is removed', async () => {
    const a = await stage();
    // The attempts are functions so that each deletion runs in its turn inside the loop, not while
    // the list is built.
    const cases: [string, () => ReturnType<typeof deletion>, number, string][] = [
      ['a wrong password', () => deletion(a, 'not it'), 401, 'invalid_credentials'],
      ["ann's session", () => deletion(a, PASSWORD, 'ann'), 401, 'unauthorized'],
    ];
    for (const [what, attempt, status, code] of cases) {
      const reply = await attempt();
      assert.deepEqual([reply.status, reply.body.error?.status], [status, code], what);
    }
    // Reading the profile with the leaver's session shows two things at once: the account is still
    // there and the refused attempts did not end its session.
    assert.equal(
      (await a.call('/user/get_profile', { user_id: LEAVER }, LEAVER)).body.data.phone_number,
      PHONE,
    );
  });

  test('for the customer-service account, which the service itself needs', async () => {
    const { app } = await makeApp({ settings: { supportPassword: 'support pass' } });
    const support = await post(app, '/user/signin', {
      user_security_id: 'quellio_support',
      password: 'support pass',
    });
    // Session and password are both the account's own, so the refusal can come only from which
    // account it is.
    const reply = await post(
      app,
      '/user/delete_account',
      { user_id: 'quellio_support', password: 'support pass' },
      support.body.token,
    );
    assert.deepEqual([reply.status, reply.body.error?.status], [403, 'not_deletable']);
  });

  test('while a match waits to start or waits for the player’s result', async () => {
    // `move` sets the moment of the attempt. The first case leaves the clock before the 14:00
    // start; the second goes to 14:30, when the match has begun and ann2 has given no result.
    const cases: [string, (a: Arena) => Promise<void>, string][] = [
      ['a match waiting to start', async () => {}, 'deletion_match_waiting'],
      [
        'a started match without the player’s result',
        async (a) => a.clock.set(a.at(14, 30)),
        'deletion_result_to_give',
      ],
    ];
    for (const [what, move, code] of cases) {
      const a = await arena(['ann', 'bob']);
      const { token } = await signUp(a.app, { user_security_id: 'ann2', password: PASSWORD });
      a.tokens.set('ann2', token);
      const requestId = await sendRequest(a, 'ann2', ['bob']);
      await a.call(
        '/competition/accept_competitionrequest',
        { user_id: 'bob', competition_request_id: requestId, competition_start_time: '14:00' },
        'bob',
      );
      await move(a);
      const reply = await a.call('/user/delete_account', { user_id: 'ann2', password: PASSWORD }, 'ann2');
      assert.deepEqual([reply.status, reply.body.error?.status], [409, code], what);
      // Bob still sees ann2 in the match, so the refusal left the match as it was.
      assert.equal((await competitionsOf(a, 'bob'))[0].competition_players.includes('ann2'), true, what);
    }
  });
});

describe('a match the player has given a result for', () => {
  test('does not hold the deletion back, and is judged afterwards with the nameless player', async () => {
    const a = await arena(['ann', 'bob']);
    const { token } = await signUp(a.app, { user_security_id: 'ann2', password: PASSWORD });
    a.tokens.set('ann2', token);
    const requestId = await sendRequest(a, 'ann2', ['bob']);
    await a.call(
      '/competition/accept_competitionrequest',
      { user_id: 'bob', competition_request_id: requestId, competition_start_time: '14:00' },
      'bob',
    );
    a.clock.set(a.at(14, 30));
    const [match] = await competitionsOf(a, 'bob');
    // Only ann2 gives a result. The match is therefore still open when the account goes, unlike
    // the one in `stage`.
    await upload(a, match._id, 'ann2', { ann2: 'Win', bob: 'Lose' });
    assert.equal(
      (await a.call('/user/delete_account', { user_id: 'ann2', password: PASSWORD }, 'ann2')).status,
      200,
    );
    // Past the judging time the one result given becomes final.
    a.clock.set(new Date(a.at(15).getTime() + 25 * 60 * 60 * 1000));
    // The clock now stands 25 hours after 15:00, and bob has still given nothing.
    const [judged] = await competitionsOf(a, 'bob');
    assert.equal(judged.competition_state, 'Ended');
    assert.equal(judged.competition_players.includes('ann2'), false);
    // The defeat comes from ann2's upload, which said that bob lost: the result counts although
    // its sender is gone.
    assert.equal((await standingOf(a, 'bob')).defeat_matches, 1);
  });
});

describe('waiting requests of a deleted player', () => {
  test('the sent ones are withdrawn and the received ones declined', async () => {
    const a = await arena(['ann', 'bob']);
    const { token } = await signUp(a.app, { user_security_id: 'ann2', password: PASSWORD });
    a.tokens.set('ann2', token);
    // One request in each direction, both unanswered, because the deletion settles them
    // differently.
    const sent = await sendRequest(a, 'ann2', ['bob']);
    const received = await sendRequest(a, 'bob', ['ann2']);
    assert.equal(
      (await a.call('/user/delete_account', { user_id: 'ann2', password: PASSWORD }, 'ann2')).status,
      200,
    );
    // Maps each request's ID to its state as bob sees it. The lists are read with bob's session,
    // as ann2 has none left.
    const states = async (route: string) =>
      Object.fromEntries(
        (await a.call(route, { user_id: 'bob' }, 'bob')).body.data.map((request: Record<string, string>) => [
          request._id,
          request.request_state,
        ]),
      );
    assert.equal((await states('/competition/get_invitedcompetition'))[sent], 'Discharged');
    assert.equal((await states('/competition/get_mycompetition'))[received], 'Rejected');
  });
});

describe('export and sign-out', () => {
  test('the export holds the own profile, standings, competitions, friends, blocks and messages', async () => {
    const a = await stage();
    const reply = await a.call('/user/export_data', { user_id: LEAVER }, LEAVER);
    assert.equal(reply.status, 200);
    const data = reply.body.data;
    assert.equal(data.profile.phone_number, PHONE);
    // The whole export is searched as text, so the field would be found at whatever depth it
    // stood.
    assert.equal(JSON.stringify(data).includes('password_hash'), false);
    assert.deepEqual(
      data.standings.map((standing: Record<string, unknown>) => [
        standing.sport_id,
        standing.victory_matches,
      ]),
      [['tennis', 1]],
    );
    assert.equal(data.competitions.length, 1);
    assert.deepEqual(data.friends, [{ _id: 'ann', display_name: 'ann' }]);
    assert.deepEqual(data.blocks, [{ _id: 'bob', display_name: 'bob' }]);
    // Ann's 'hello' belongs to the same conversation but was not written by the leaver, so it is
    // left out.
    assert.deepEqual(
      data.chat_messages.map((message: Record<string, unknown>) => [message.partner_id, message.text]),
      [['ann', 'hi ann']],
    );
    assert.equal(data.clubs.length, 1);
    const other = await a.call('/user/export_data', { user_id: LEAVER }, 'ann');
    assert.equal(other.status, 401);
  });

  test('signing out ends the calling session only', async () => {
    const a = await stage();
    // A second session of the same user. It is not put into `tokens`, so the sign-out below still
    // goes out with the first one, which the socket uses too.
    const second = (await post(a.app, '/user/signin', { user_security_id: LEAVER, password: PASSWORD })).body
      .token as string;
    const url = await listening(a);
    const socket = await loggedIn(url, LEAVER, a.leaverToken, sockets);
    const ended = nextEvent(socket, 'disconnect');
    assert.equal((await a.call('/user/signout', { user_id: LEAVER }, LEAVER)).status, 200);
    assert.equal(await ended, 'io server disconnect');
    // The same request is sent with either token, so only the session can make the difference
    // between 401 and 200.
    const list = (token: string) => post(a.app, '/user/get_favorite_friends', { user_id: LEAVER }, token);
    assert.equal((await list(a.leaverToken)).status, 401);
    assert.equal((await list(second)).status, 200);
  });
});
