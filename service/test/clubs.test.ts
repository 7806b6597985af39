/*
 * Checks club registration, membership and listing over HTTP. `create_club` founds a club when
 * `club_id` is null and joins one when it holds an id; `delete_club` takes a member out. The tests
 * inside `describe` share one app and run in order: the listing test needs the Beijing club that
 * the first test leaves behind. The quota test has its own app, with limits of 2 an hour and a
 * clock it can move.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { GUEST_USER_ID } from '../src/auth/index.ts';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

/**
 * A valid body for founding a club. Tests spread it, override single fields and add
 * `club_creator_id`, which differs by caller.
 */
const newClub = {
  club_id: null,
  club_name: '朝阳乒乓球俱乐部',
  club_project: 'pingpong',
  club_address: '北京市朝阳区',
  club_city: '北京市',
  latlng: { latitude: 39.92, longitude: 116.44 },
};

describe('clubs', () => {
  let t: TestApp;
  let ann: string;
  let bob: string;

  before(async () => {
    t = await makeApp();
    ann = await addPlayer(t.ctx, 'ann');
    bob = await addPlayer(t.ctx, 'bob');
  });
  after(() => t.app.close());

  // Reads membership back through the service: a joined club appears here and disappears after
  // leaving.
  const favoriteIds = async (userId: string, token: string) =>
    (await post(t.app, '/foursquare/get_favorite_clubs', { user_id: userId }, token)).body.data.map(
      (club: { _id: string }) => club._id,
    );

  test('create, join, refuse a second join, leave', async () => {
    const created = await post(t.app, '/foursquare/create_club', { ...newClub, club_creator_id: 'ann' }, ann);
    assert.equal(created.body.success, true);
    const club = created.body.data;
    // Spreading the actual club into the expected one lets fields such as `_id` match themselves,
    // so only the three fields after it are really compared. The sport is sent as `club_project`
    // and comes back as `club_sport`.
    assert.deepEqual(club, {
      ...club,
      club_name: newClub.club_name,
      club_sport: 'pingpong',
      members: ['ann'],
    });

    // The id turns the same request into a join. An empty name passes here, while founding a club
    // with a blank one is refused in the next test.
    const join = { ...newClub, club_id: club._id, club_name: '', club_creator_id: 'bob' };
    const joined = await post(t.app, '/foursquare/create_club', join, bob);
    assert.deepEqual(joined.body.data.members, ['ann', 'bob']);

    const again = await post(t.app, '/foursquare/create_club', join, bob);
    assert.equal(again.status, 409);
    assert.equal(again.body.error.status, 'duplicated_account');
    assert.deepEqual(await favoriteIds('bob', bob), [club._id]);

    const left = await post(t.app, '/foursquare/delete_club', { club_id: club._id, user_id: 'bob' }, bob);
    assert.equal(left.body.success, true);
    assert.deepEqual(await favoriteIds('bob', bob), []);
    const leftAgain = await post(
      t.app,
      '/foursquare/delete_club',
      { club_id: club._id, user_id: 'bob' },
      bob,
    );
    assert.equal(leftAgain.body.error.status, 'not_a_member');
    // Bob's leaving, even tried twice, must not remove the club or ann's membership.
    const [kept] = (await post(t.app, '/foursquare/get_clubs', { club_ids: [club._id] })).body.data;
    assert.deepEqual(kept.members, ['ann']);
  });

  test('refusals of a registration', async () => {
    // Each case makes one change to a valid body and names the error status expected; `change` is
    // spread last so that it wins.
    const cases: [string, object, string][] = [
      ['unknown club', { club_id: 'nope' }, 'club_not_found'],
      ['unknown sport', { club_project: 'quidditch' }, 'unknown_sport'],
      ['blank name', { club_name: '  ' }, 'missing_club_name'],
    ];
    for (const [name, change, status] of cases) {
      const reply = await post(
        t.app,
        '/foursquare/create_club',
        { ...newClub, club_creator_id: 'ann', ...change },
        ann,
      );
      // If a registration were accepted, `?.` would let the assertion fail with the case's name
      // instead of a TypeError.
      assert.equal(reply.body.error?.status, status, name);
    }
  });

  test('listing by city, all cities, by ids in the order asked; the guest has joined nothing', async () => {
    const inShanghai = {
      ...newClub,
      club_name: '静安网球俱乐部',
      club_project: 'tennis',
      club_city: '上海市',
    };
    const shanghai = (
      await post(t.app, '/foursquare/create_club', { ...inShanghai, club_creator_id: 'ann' }, ann)
    ).body.data._id;
    // Gives the city of each club listed, not its id. Without an argument the body has no
    // `club_city` at all, which is a different case from an empty string.
    const cityIds = async (club_city?: string) =>
      (
        await post(t.app, '/foursquare/get_all_club', club_city === undefined ? {} : { club_city })
      ).body.data.map((club: { _id: string; club_city: string }) => club.club_city);
    assert.deepEqual(await cityIds('上海市'), ['上海市']);
    // Two clubs exist by now, the Beijing one from the first test and the Shanghai one above; an
    // empty city and an absent one both list them all.
    assert.deepEqual(await cityIds(''), ['北京市', '上海市']);
    assert.deepEqual(await cityIds(), ['北京市', '上海市']);
    assert.deepEqual(await cityIds('广州市'), []);

    const beijing = (await post(t.app, '/foursquare/get_all_club', { club_city: '北京市' })).body.data[0]._id;
    // The later club is asked for first, so the order of the reply must follow the request; the
    // unknown id is dropped without an error.
    const byIds = await post(t.app, '/foursquare/get_clubs', { club_ids: [shanghai, 'missing', beijing] });
    assert.deepEqual(
      byIds.body.data.map((club: { _id: string }) => club._id),
      [shanghai, beijing],
    );

    const guest = await post(t.app, '/foursquare/get_favorite_clubs', { user_id: GUEST_USER_ID });
    assert.deepEqual(guest.body, { success: true, data: [] });
  });
});

test('one user creates at most a few clubs and asks for a few new sports an hour, also in parallel', async () => {
  const t = await makeApp({
    settings: { limits: { clubsPerUserPerHour: 2, sportRequestsPerUserPerHour: 2 } },
  });
  const ann = await addPlayer(t.ctx, 'ann');
  const bob = await addPlayer(t.ctx, 'bob');
  const create = (n: number) =>
    post(
      t.app,
      '/foursquare/create_club',
      { ...newClub, club_name: `俱乐部${n}`, club_creator_id: 'ann' },
      ann,
    );
  const askSport = (n: number) =>
    post(t.app, '/competition/request_new_sport', { user_id: 'ann', new_sport_name: `飞盘${n}` }, ann);
  for (const [name, act] of [
    ['clubs', create],
    ['new sports', askSport],
  ] as const) {
    // The four requests start together, so the limit must also hold for requests still in
    // progress. Which two succeed is open, hence the sort before comparing.
    const statuses = (await Promise.all([1, 2, 3, 4].map(act))).map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [200, 200, 429, 429], name);
  }
  // The refusals above have not used up the hour: a fifth club is still one too many.
  const someClub = (await create(5)).body;
  assert.equal(someClub.error.status, 'too_many_requests');
  const clubs = (await post(t.app, '/foursquare/get_all_club', { club_city: '北京市' })).body.data;
  const join = { ...newClub, club_id: clubs[0]._id, club_name: '', club_creator_id: 'bob' };
  assert.equal(
    (await post(t.app, '/foursquare/create_club', join, bob)).status,
    200,
    'joining is not counted',
  );
  assert.equal(
    (await post(t.app, '/foursquare/create_club', { ...newClub, club_creator_id: 'bob' }, bob)).status,
    200,
    'another user has a quota of its own',
  );
  // Exactly one hour, 3,600,000 ms, is enough to free both quotas.
  t.clock.advance(60 * 60 * 1000);
  assert.equal((await create(6)).status, 200);
  assert.equal((await askSport(6)).status, 200);
  await t.app.close();
});
