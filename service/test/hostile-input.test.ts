/*
 * Sends malformed, oversized or misleading values to the app and pins how they are answered: with
 * a 400, with a named error, in cleaned form, or at the very least without a 500. Fixed tables
 * cover text encoding, match hours, display names and the test clock. A fast-check property then
 * takes a valid body for a listed route and replaces one field of it. The suites that use an arena
 * build it in `before`, close it in `after` and share its store, so whatever one request changes
 * is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { signUpBody } from '../fixtures/sign-up-body.ts';
import { maxAnswerHours, maxPlayingHours } from '../src/domain/requests.ts';
import { arena, requestBody, twoPlayerMatch, type Arena } from './competition-fixture.ts';
import { makeApp, post, signUp } from './helpers.ts';

const lone = 'ghost\ud800';

describe('texts that are not well-formed Unicode', () => {
  test('a sign-up with a lone surrogate in its ID is refused and leaves no account behind', async () => {
    const { app } = await makeApp();
    const body = signUpBody({ user_security_id: lone, phonenumber: '13100000077', password: 'pass phrase' });
    const refused = await post(app, '/user/signup', body);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error.status, 'invalid_request');
    // Succeeds only if the refused attempt did not keep the phone number. The ID is also what
    // would remain of the first one if the broken half were merely dropped, so an account stored
    // under such a shortened ID would be noticed too.
    const again = await post(app, '/user/signup', { ...body, user_security_id: 'ghost' });
    assert.equal(again.body.success, true, 'the phone number is still free');
    await app.close();
  });

  test('anywhere in a body, keys and nested lists included, on any route', async () => {
    const { app } = await makeApp();
    // The broken half sits in a plain value, in a list inside a list, and in a key. A check that
    // looked only at top-level string values would pass the first two cases and miss the others.
    const cases: [string, object][] = [
      ['/user/signin', { user_security_id: lone, password: 'pw' }],
      ['/user/signin', { user_security_id: 'a', password: '\udc00' }],
      ['/user/get_profiles', { user_ids: ['a', ['b', lone]] }],
      ['/user/get_profile', { user_id: 'a', [lone]: 1 }],
    ];
    for (const [url, payload] of cases) {
      // No token is sent, so the 400 is expected for callers who are not signed in as well.
      const reply = await post(app, url, payload);
      assert.equal(reply.status, 400, `${url} ${JSON.stringify(payload)}`);
    }
    await app.close();
  });
});

describe('hours a real match has', () => {
  let a: Arena;
  before(async () => {
    a = await arena(['ann', 'bob']);
  });
  after(() => a.app.close());

  test('playing and answer times beyond them are invalid_schedule, at them are taken', async () => {
    // The boolean says whether the request must be taken. Limits are tested from both sides:
    // `maxPlayingHours` passes and one hour more fails, `maxAnswerHours` passes and half an hour
    // more fails. As a number, '9999999999999999' rounds to 10^16, since doubles of that size are
    // two apart, which is why the names speak of 10^16 hours.
    const cases: [string, object, boolean][] = [
      ['an answer time of 10^16 hours', { competition_last_accept_time: '9999999999999999' }, false],
      ['a playing time of 10^16 hours', { competition_times: '9999999999999999' }, false],
      ['a playing time of 100,000 hours', { competition_times: 100000 }, false],
      ['a playing time above the longest match', { competition_times: maxPlayingHours + 1 }, false],
      ['an answer time above the longest', { competition_last_accept_time: maxAnswerHours + 0.5 }, false],
      ['the longest answer time', { competition_last_accept_time: maxAnswerHours }, true],
      ['the longest match', { competition_times: maxPlayingHours, competition_date: '2030/06/01' }, true],
    ];
    for (const [name, overrides, taken] of cases) {
      // Every case starts from 09:00 on 1 January 2030, months ahead of the match dates in May and
      // June, so a refusal comes from the hours under test and not from a date already past.
      a.clock.set(new Date(2030, 0, 1, 9));
      const reply = await a.call(
        '/competition/send_competition',
        requestBody(a.club, 'ann', ['bob'], { competition_date: '2030/05/01', ...overrides }),
        'ann',
      );
      if (taken) assert.equal(reply.body.success, true, `${name}: ${JSON.stringify(reply.body)}`);
      else
        assert.equal(reply.body.error?.status, 'invalid_schedule', `${name}: ${JSON.stringify(reply.body)}`);
      // A taken request is withdrawn again, so that the next case, with the same two players, does
      // not meet one left over from this case.
      if (taken) {
        await a.call(
          '/competition/discharge_request',
          { user_id: 'ann', request_ids: [reply.body.data._id] },
          'ann',
        );
      }
    }
  });
});

// The callback awaits the account and its token before it registers the tests, so both tests can
// use `rename` for a user who is already signed in.
describe('display names', async () => {
  const { app } = await makeApp();
  const { token } = await signUp(app, { user_security_id: 'mimic' });
  const rename = (display_name: string) =>
    post(app, '/user/update_profile', { user_id: 'mimic', display_name }, token);

  test('lose control and bidirectional-override characters', async () => {
    // Pairs of the name sent and the name stored. U+202E makes the text after it display from
    // right to left, so 'gnp.exe' would look like 'exe.png'. The other cases carry a bell
    // character, a zero-width space and a pair of direction isolates; the ordinary space in 'Li
    // Lei' has to survive.
    const cases: [string, string][] = [
      ['\u202Egnp.exe', 'gnp.exe'],
      ['Li\u0007 Lei\u200B', 'Li Lei'],
      ['\u2066Wang\u2069', 'Wang'],
    ];
    for (const [sent, stored] of cases) {
      const reply = await rename(sent);
      assert.equal(reply.body.data?.user.display_name, stored, JSON.stringify(sent));
    }
  });

  test('cannot read as the customer service, in the profile or as a new ID', async () => {
    const lookalikes = [
      'quellio_supp\u043Ert',
      'qu\u0435llio_support',
      'QUELL1O-SUPP0RT',
      'quéllio support',
      '官方客服',
      '客服小王',
      '\uFF11客服',
    ];
    // The direction mark before 客服 would be stripped from a harmless name, as the test above
    // shows. Here the rest is reserved, so the name must be refused and not stored in its cleaned
    // form.
    for (const name of [
      '客服',
      ' 客 服 ',
      '\u202E客服',
      'quellio_support',
      'ＱＵＥＬＬＩＯ_SUPPORT',
      ...lookalikes,
    ]) {
      const reply = await rename(name);
      assert.equal(reply.body.error?.status, 'invalid_display_name', JSON.stringify(name));
    }
    // An ID is held to a stricter rule than a display name: 'spy' with a direction mark is
    // refused, where a display name would just lose the mark. One phone number serves all three
    // attempts because none of them may create an account.
    for (const id of ['客服', 'QUELLIO_SUPPORT', 'spy\u202E']) {
      const reply = await post(
        app,
        '/user/signup',
        signUpBody({ user_security_id: id, phonenumber: '13100000099', password: 'pass phrase' }),
      );
      assert.equal(reply.body.error?.status, 'invalid_display_name', JSON.stringify(id));
    }
    // Near misses that must stay allowed: one shares only its first character with 客服, the others
    // hold just one half of the reserved Latin name. They keep the lookalike rule from growing too
    // broad.
    for (const name of ['客人', 'quellio fan', 'support']) {
      const reply = await rename(name);
      assert.equal(reply.body.data?.user.display_name, name, JSON.stringify(name));
    }
  });
});

test('the test clock refuses a move it could not keep, and every route still answers', async () => {
  const t = await makeApp({ settings: { testClock: new Date('2030-05-01T00:00:00Z') } });
  // A `Date` reaches 8.64e15 ms to either side of 1970. The first two moves go far outside that
  // range although both are finite numbers. The third is the very last instant a `Date` can hold:
  // it parses as a valid date and is still refused.
  for (const payload of [
    { advance_ms: 1.5e308 },
    { advance_ms: -1e20 },
    { now: '+275760-09-13T00:00:00Z' },
  ]) {
    const reply = await post(t.app, '/__test__/clock', payload);
    assert.equal(reply.status, 400, JSON.stringify(payload));
  }
  // The answers to these moves are ignored, since some may be refused. If all were taken, 200 ×
  // 3e12 ms would add about 19,000 years, well past four-digit years, and the time route must
  // answer even then.
  for (let i = 0; i < 200; i++) await post(t.app, '/__test__/clock', { advance_ms: 3e12 });
  const time = await t.app.inject({ method: 'GET', url: '/user/get_server_time' });
  assert.equal(time.statusCode, 200);
  await t.app.close();
});

describe('hostile values on every route', () => {
  let a: Arena;
  // Filled in `before`, because the club and match IDs in it exist only once the arena is built.
  let bodies: Record<string, Record<string, unknown>>;
  before(async () => {
    a = await arena(['ann', 'bob'], { settings: { testClock: new Date('2030-05-01T00:00:00Z') } });
    const match = await twoPlayerMatch(a);
    const ann = { user_id: 'ann' };
    // One valid body for each route. The property below replaces a single field and leaves the
    // others as they are, so the hostile value is not hidden behind another field's error. The
    // routes to test are taken from these keys, so a route missing here is not covered by the
    // property.
    bodies = {
      '/user/signup': signUpBody({
        user_security_id: 'fresh',
        phonenumber: '13100000000',
        password: 'pass phrase',
      }),
      '/user/signin': { user_security_id: 'ann', password: 'pw', platform: 'ios' },
      '/user/get_profile': ann,
      '/user/get_profiles': { user_ids: ['ann', 'bob'] },
      '/user/get_user_ids': { user_ids: ['ann'] },
      '/user/update_profile': {
        user_id: 'ann',
        display_name: 'Ann',
        sex: 'Female',
        phonenumber: '13100000001',
      },
      '/user/upload_photo2': { user_id: 'ann', photo: 'data:image/png;base64,AAAA' },
      '/user/send_phone_verify_code': { phone_number: '13100000002', country_code: '86' },
      '/user/send_phone_verify_code_for_password': {
        user_security_id: 'ann',
        phone_number: '13100000001',
        country_code: '86',
      },
      '/user/send_phone_verify_code_reset_password': {
        user_security_id: 'ann',
        phone_number: '13100000001',
        verification_code: '123456',
        country_code: '86',
      },
      '/user/verify_phone_vcode': { phone_number: '13100000002', verification_code: '123456' },
      '/user/get_favorite_friends': ann,
      '/user/get_blocked_friends': ann,
      '/user/set_favorite_friends': { user_id: 'ann', friend_security_id: 'bob' },
      '/user/set_blocked_friends': { user_id: 'ann', friend_security_id: 'bob' },
      '/user/remove_favorite_friends': { user_id: 'ann', friend_security_ids: ['bob'] },
      '/user/remove_blocked_friends': { user_id: 'ann', friend_security_ids: ['bob'] },
      '/user/set_favorite_sports': { user_id: 'ann', favorite_sports: ['网球'] },
      '/user/set_chat_friends': { user_id: 'ann', chat_friend_security_id: 'bob', custome_service: false },
      '/user/get_chat_friends': ann,
      '/user/get_chatroom_data': ann,
      '/user/get_unread_message_count': ann,
      '/user/remove_chat_history': { user_id: 'ann', other_id: 'bob' },
      '/user/get_custome_service': ann,
      '/user/get_sport_result': { user_id: 'ann', sport_id: 'tennis' },
      '/user/get_sport_results': { user_ids: ['ann'], sport_id: 'tennis' },
      '/user/update_location': {
        user_id: 'ann',
        latlng: { latitude: 39.9, longitude: 116.4 },
        address: 'a',
        city: 'b',
      },
      '/user/get_near_users': { user_id: 'ann', address: '北京市' },
      '/competition/request_new_sport': { user_id: 'ann', new_sport_name: '飞盘' },
      '/competition/send_competition': requestBody(a.club, 'ann', ['bob'], {
        competition_date: '2030/05/02',
      }),
      '/competition/get_invitedcompetition': ann,
      '/competition/get_mycompetition': ann,
      '/competition/get_myAllCompetition': ann,
      '/competition/get_red_count': { user_id: 'ann', sport_id: 'tennis' },
      '/competition/accept_competitionrequest': {
        user_id: 'bob',
        competition_request_id: 'none',
        competition_start_time: '14:00',
      },
      '/competition/accept_request': { user_id: 'bob', request_ids: ['none'] },
      '/competition/reject_request': { user_id: 'bob', request_ids: ['none'] },
      '/competition/discharge_request': { user_id: 'ann', request_ids: ['none'] },
      '/competition/upload_competition_result': {
        competition_id: match._id,
        upload_user: 'ann',
        competition_result: { ann: 'Win', bob: 'Lose' },
        competition_evaluation: { ann: 'Very good', bob: 'Normal' },
      },
      '/competition/get_competition_results': { result_ids: ['none'] },
      '/competition/get_competition_evaluations': { evaluation_ids: ['none'] },
      '/competition/end_competition': { competition_id: match._id },
      '/foursquare/get_all_club': { user_id: 'ann', club_city: '' },
      '/foursquare/get_clubs': { club_ids: [a.club] },
      '/foursquare/get_favorite_clubs': ann,
      '/foursquare/create_club': {
        club_id: null,
        club_creator_id: 'ann',
        club_name: '新俱乐部',
        club_project: 'tennis',
        club_address: '北京市',
        club_city: '北京市',
        latlng: { latitude: 39.9, longitude: 116.4 },
      },
      '/foursquare/delete_club': { club_id: a.club, user_id: 'bob' },
      '/__test__/clock': { advance_ms: 1000 },
    };
  });
  after(() => a.app.close());

  // Four families: broken or very long text, numbers at the edge of what a double holds, numeric
  // text that a loose conversion would accept, and lists where a single value may be expected.
  // `MAX_SAFE_INTEGER + 2` rounds to 2^53, and 5e-324 is the smallest positive double.
  const hostile = fc.oneof(
    fc.constantFrom('\ud800', 'x\udfff', '\udc00\ud800', `${'长'.repeat(70_000)}`, 'x'.repeat(300_000)),
    fc.constantFrom(1e308, -1e308, 9999999999999999, Number.MAX_SAFE_INTEGER + 2, -0, 5e-324),
    fc.constantFrom('9999999999999999', '1e308', '-1', '0x10', 'NaN', 'Infinity'),
    fc.constantFrom(
      [1e308],
      ['\ud800'],
      Array.from({ length: 5000 }, (_, i) => `id${i}`),
    ),
  );

  test('a hostile value in any field is answered in the error shape or done, never a 500', async () => {
    const routes = Object.keys(bodies);
    // All runs share one store, and some routes end the match or delete the club, so a run may
    // meet what an earlier one changed. The property therefore accepts both a refusal and a
    // success, and asserts only what holds in either case.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), fc.nat(), hostile, async (url, pick, value) => {
        // Bodies differ in their number of fields, so `pick` is reduced to a valid index. For
        // '/user/signin', with three fields, a pick of 7 gives 7 % 3 = 1, which is `password`.
        const valid = bodies[url];
        const fields = Object.keys(valid);
        const field = fields[pick % fields.length];
        // Read from the valid body and not from the changed one: when `user_id` itself is
        // replaced, the token still belongs to a real player. Bodies without a `user_id` are sent
        // as ann.
        const actor = valid.user_id === 'bob' ? 'bob' : 'ann';
        const reply = await post(a.app, url, { ...valid, [field]: value }, a.tokens.get(actor));
        // The retired result calls answer 501 `not_supported` to any body.
        const answered = reply.status < 500 || reply.body.error?.status === 'not_supported';
        assert.ok(answered, `${url} ${field}=${String(value).slice(0, 40)}: ${reply.status}`);
        assert.equal(typeof reply.body.success, 'boolean');
      }),
      { numRuns: 600 },
    );
  });

  test('hostile query texts on the GET routes, never a 500', async () => {
    // Percent-encoded bytes that are not valid UTF-8 (an encoded surrogate half, then FF FE) make
    // a strict decoder such as `decodeURIComponent` throw. The other texts are a NUL, a very long
    // value and a huge number.
    const queries = ['%ED%A0%80', 'x'.repeat(20_000), '1e308', '%00', '%FF%FE'];
    for (const path of [
      '/amap/v3/geocode/geo?address=',
      '/amap/v3/geocode/regeo?location=',
      '/user/get_server_time?x=',
    ]) {
      for (const query of queries) {
        const response = await a.app.inject({ method: 'GET', url: `${path}${query}` });
        assert.ok(response.statusCode < 500, `${path}${query.slice(0, 20)}: ${response.statusCode}`);
      }
    }
  });
});
