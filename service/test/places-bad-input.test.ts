/*
 * Checks the places routes against wrong callers and malformed bodies. A table holds one valid
 * body per route; the tests vary the caller, replace one field of it, or send generated bodies
 * instead. All share one app with two players and a club created by the owner. The last test reads
 * the owner's data before and after to see that another user's calls changed nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { GUEST_USER_ID } from '../src/auth/index.ts';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

const latlng = { latitude: 39.9, longitude: 116.4 };

/** A valid body per route, naming `user` as the acting user; `clubId` is a club the owner belongs to. */
const routes: Record<string, (user: string, clubId: string) => Record<string, unknown>> = {
  '/user/set_favorite_sports': (user) => ({ user_id: user, favorite_sports: ['乒乓球'] }),
  '/competition/request_new_sport': (user) => ({ user_id: user, new_sport_name: '飞盘' }),
  '/user/update_location': (user) => ({ user_id: user, latlng, address: '北京市朝阳区', city: '北京市' }),
  '/user/get_near_users': (user) => ({ user_id: user, address: '北京市' }),
  '/foursquare/get_all_club': (user) => ({ user_id: user, club_city: '' }),
  '/foursquare/get_clubs': (_user, clubId) => ({ club_ids: [clubId] }),
  '/foursquare/get_favorite_clubs': (user) => ({ user_id: user }),
  '/foursquare/create_club': (user) => ({
    club_id: null,
    club_creator_id: user,
    club_name: '新俱乐部',
    club_project: 'golf',
    club_address: '北京市',
    club_city: '北京市',
    latlng,
  }),
  '/foursquare/delete_club': (user, clubId) => ({ club_id: clubId, user_id: user }),
};

describe('places routes: who may call them, and what bodies they refuse', () => {
  let t: TestApp;
  let owner: string;
  let other: string;
  let clubId: string;

  // `addPlayer` returns the value later used as that player's token. The club must be made after
  // the owner, since creating it needs that token.
  before(async () => {
    t = await makeApp();
    owner = await addPlayer(t.ctx, 'owner');
    other = await addPlayer(t.ctx, 'other');
    clubId = (
      await post(t.app, '/foursquare/create_club', routes['/foursquare/create_club']('owner', ''), owner)
    ).body.data._id;
  });
  after(() => t.app.close());

  // Runs every route as four kinds of caller with the same valid body, so a difference in status
  // comes from the caller alone.
  test('authorisation by route and acting user', async () => {
    type Actor = 'someone else' | 'no token' | 'guest' | 'self';
    // Public reads accept anybody; the guest may make only the calls of the guest's screens.
    const expected: Record<string, Record<Actor, number>> = {
      '/user/set_favorite_sports': { 'someone else': 401, 'no token': 401, guest: 401, self: 200 },
      '/competition/request_new_sport': { 'someone else': 401, 'no token': 401, guest: 401, self: 200 },
      '/user/update_location': { 'someone else': 401, 'no token': 401, guest: 200, self: 200 },
      '/user/get_near_users': { 'someone else': 401, 'no token': 401, guest: 200, self: 200 },
      '/foursquare/get_all_club': { 'someone else': 200, 'no token': 200, guest: 200, self: 200 },
      '/foursquare/get_clubs': { 'someone else': 200, 'no token': 200, guest: 200, self: 200 },
      '/foursquare/get_favorite_clubs': { 'someone else': 401, 'no token': 401, guest: 200, self: 200 },
      '/foursquare/create_club': { 'someone else': 401, 'no token': 401, guest: 401, self: 200 },
      // Last in the row: leaving the club once is all it can do.
      '/foursquare/delete_club': { 'someone else': 401, 'no token': 401, guest: 401, self: 200 },
    };
    // The order of the rows matters: object keys are visited as written, and deleting the club has
    // to come after the routes that use it.
    for (const [url, byActor] of Object.entries(expected)) {
      for (const [actor, status] of Object.entries(byActor) as [Actor, number][]) {
        // The guest is recognised by the id in the body and sends no token. The 'no token' caller
        // names the owner instead, which is why the two can get different answers.
        const user = actor === 'guest' ? GUEST_USER_ID : 'owner';
        const token = { 'someone else': other, 'no token': undefined, guest: undefined, self: owner }[actor];
        const reply = await post(t.app, url, routes[url](user, clubId), token);
        // The reply's body is in the message, because the status alone would not tell which check
        // refused the call.
        assert.equal(reply.status, status, `${url} as ${actor}: ${JSON.stringify(reply.body)}`);
        if (status === 401) assert.equal(reply.body.error.status, 'unauthorized');
      }
    }
  });

  test('a field of the wrong type is refused as invalid_request', async () => {
    // None of these is a string, an array of strings or a complete position, so each is wrong for
    // the fields in the table, apart from the exception skipped below.
    const wrong = fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), fc.constant({}), fc.constant([1]));
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...Object.keys(routes)), fc.nat(), wrong, async (url, pick, value) => {
        const body = routes[url]('owner', clubId);
        const fields = Object.keys(body);
        // `pick` can be any natural number, and the remainder turns it into a valid index for
        // routes of different sizes: with three fields, 7 picks the second.
        const field = fields[pick % fields.length];
        // `club_id` of a registration may be null, and a list of clubs may be empty.
        fc.pre(!(url === '/foursquare/create_club' && field === 'club_id' && value === null));
        // Only the one field is replaced and the owner's own token is used. The expected 400 thus
        // holds even for the user id: its type is checked before its owner.
        const reply = await post(t.app, url, { ...body, [field]: value }, owner);
        assert.equal(reply.status, 400, `${url} ${field}=${JSON.stringify(value)}`);
        assert.equal(reply.body.error.status, 'invalid_request');
      }),
      { numRuns: 150 },
    );
  });

  test('no generated body or query crashes a route or changes another user’s data', async () => {
    // Read through the API with the owner's token, so it covers what the owner would see: the
    // profile and the favourite clubs.
    const snapshot = async () => ({
      profile: (await post(t.app, '/user/get_profile', { user_id: 'owner' }, owner)).body.data,
      clubs: (await post(t.app, '/foursquare/get_favorite_clubs', { user_id: 'owner' }, owner)).body.data,
    });
    // Hides the imported `before` hook within this test.
    const before = await snapshot();
    // Mixes real ids with random text. Pure noise would nearly always fail the first check and
    // never reach the code behind it.
    const field = fc.oneof(
      fc.constant('owner'),
      fc.constant(GUEST_USER_ID),
      fc.constant(clubId),
      fc.string(),
    );
    // Half of the choices are any JSON value, even a bare number or null; the others are objects
    // with real field names, some of which may be missing.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom('user_id', 'club_id', 'club_creator_id', 'address', 'club_city', 'latlng'),
        fc.oneof(field, fc.jsonValue()),
      ),
    );
    // Every call carries the other player's token, so bodies that name the owner are attempts on
    // someone else's data.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...Object.keys(routes)), body, async (url, payload) => {
        const response = await t.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${other}` },
          payload: JSON.stringify(payload),
        });
        // Refusals are fine here; only a status of 500 or above counts as a crash. The payload is
        // printed so that a failing case can be repeated.
        assert.ok(response.statusCode < 500, `${url} ${JSON.stringify(payload)} → ${response.body}`);
        assert.equal(typeof response.json().success, 'boolean');
      }),
      { numRuns: 300 },
    );
    // These two routes take a query instead of a body and are called without a token. Whatever the
    // text, the reply has to be valid JSON.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/amap/v3/geocode/geo', '/amap/v3/geocode/regeo'),
        fc.dictionary(fc.constantFrom('address', 'city', 'location', 'key'), fc.string()),
        async (url, query) => {
          const response = await t.app.inject({ method: 'GET', url, query });
          assert.ok(response.statusCode < 500, `${url} ${JSON.stringify(query)} → ${response.body}`);
          assert.doesNotThrow(() => response.json());
        },
      ),
      { numRuns: 200 },
    );
    // Comes after all generated calls, so a single change by any of them shows up, though not
    // which one made it.
    assert.deepEqual(await snapshot(), before);
  });
});
