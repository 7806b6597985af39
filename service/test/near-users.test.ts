/*
 * Exercises the list of near users through HTTP: who appears in it for players and for the guest,
 * and in which order it is filled up to the cap. The first suite shares one app, and its last test
 * moves a player to another city, so the tests before it rely on the initial places. The second
 * suite puts players at known distances under a low cap, so a player who wrongly took a place
 * would push out an expected name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { GUEST_USER_ID } from '../src/auth/index.ts';
import type { NewUser } from '../src/repositories/users.ts';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer, relate } from './places-fixture.ts';

describe('near users', () => {
  let t: TestApp;
  const tokens: Record<string, string> = {};

  before(async () => {
    t = await makeApp();
    // The tests count on players without fields of their own being in 北京市 and sharing their
    // position with everybody.
    const players = {
      viewer: {},
      open: {},
      hidden: { allowlocation: 'No' },
      friendsOnlyFriend: { allowlocation: 'Only Friend' },
      friendsOnlyStranger: { allowlocation: 'Only Friend' },
      blockedByViewer: {},
      blockingViewer: {},
      elsewhere: { city: '上海市' },
    } as const;
    for (const [id, fields] of Object.entries(players)) tokens[id] = await addPlayer(t.ctx, id, fields);
    await relate(t.ctx, 'friend', 'friendsOnlyFriend', 'viewer');
    await relate(t.ctx, 'friend', 'viewer', 'friendsOnlyStranger');
    // The two blocks are set from opposite sides, since either one must keep the player off the
    // viewer's list.
    await relate(t.ctx, 'block', 'viewer', 'blockedByViewer');
    await relate(t.ctx, 'block', 'blockingViewer', 'viewer');
  });
  after(() => t.app.close());

  // Sorted, because the tests of this suite ask who is listed and not in which order. Guest calls
  // leave the token out.
  const nearIds = async (payload: object, token?: string) => {
    const reply = await post(t.app, '/user/get_near_users', payload, token);
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    return (reply.body.data as { _id: string }[]).map((user) => user._id).sort();
  };

  test('a player sees only those who share with them, never across a block nor themselves', async () => {
    const seen = await nearIds({ user_id: 'viewer', address: '北京市' }, tokens.viewer);
    const cases: [string, boolean][] = [
      ['open', true],
      ['hidden', false],
      ['friendsOnlyFriend', true],
      // The viewer listing them as a friend is not enough: their own list decides.
      ['friendsOnlyStranger', false],
      ['blockedByViewer', false],
      ['blockingViewer', false],
      ['elsewhere', false],
      ['viewer', false],
    ];
    for (const [id, visible] of cases) assert.equal(seen.includes(id), visible, id);
  });

  test('without an address the caller’s own city is listed', async () => {
    // The caller is the only player in 上海市 and is never listed to themselves, so an empty reply
    // shows that their own city was used; 北京市 would have given names.
    assert.deepEqual(await nearIds({ user_id: 'elsewhere', address: '' }, tokens.elsewhere), []);
    // Here the address is missing altogether, while above it was an empty string, and both must
    // fall back to the caller's city.
    assert.deepEqual(
      await nearIds({ user_id: 'open' }, tokens.open),
      await nearIds({ user_id: 'open', address: '北京市' }, tokens.open),
    );
  });

  test('the guest sees only those who share with everybody, and nothing without a city', async () => {
    // The blocks involve only the viewer, so both of those players appear to the guest. The two
    // who share with friends only are left out, because the guest is in nobody's friend list.
    assert.deepEqual(await nearIds({ user_id: GUEST_USER_ID, address: '北京市' }), [
      'blockedByViewer',
      'blockingViewer',
      'open',
      'viewer',
    ]);
    assert.deepEqual(await nearIds({ user_id: GUEST_USER_ID, address: '' }), []);
  });

  test('an uploaded position is what others see; the guest’s upload is dropped', async () => {
    const position = {
      latlng: { latitude: 31.23, longitude: 121.47 },
      address: '上海市静安区',
      city: '上海市',
    };
    const moved = await post(t.app, '/user/update_location', { user_id: 'open', ...position }, tokens.open);
    assert.equal(moved.body.success, true);
    // The guest's upload is answered with success although it is dropped, so the reply alone
    // proves nothing and the list is searched for the guest below.
    const guest = await post(t.app, '/user/update_location', { user_id: GUEST_USER_ID, ...position });
    assert.equal(guest.body.success, true);

    const reply = await post(
      t.app,
      '/user/get_near_users',
      { user_id: 'elsewhere', address: '上海市' },
      tokens.elsewhere,
    );
    const open = (reply.body.data as { _id: string }[]).find((user) => user._id === 'open');
    // Spreading the found user into the expected value limits the comparison to latlng, address
    // and city, as the other fields are compared with themselves. If the player were not found,
    // undefined would be compared with an object and fail.
    assert.deepEqual(open, {
      ...open,
      latlng: position.latlng,
      address: position.address,
      city: position.city,
    });
    assert.ok(!(reply.body.data as { _id: string }[]).some((user) => user._id === GUEST_USER_ID));
    // The move must also take the player out of the old city's list.
    assert.ok(!(await nearIds({ user_id: 'viewer', address: '北京市' }, tokens.viewer)).includes('open'));
  });
});

describe('near users under the cap', () => {
  let t: TestApp;
  let viewerToken: string;
  // Northward of the viewer at 39.9, 116.4, by degrees of latitude: the nearest ones may not be seen.
  const players: [id: string, north: number, fields: Partial<NewUser>][] = [
    ['hiddenClosest', 0.0005, { allowlocation: 'No' }],
    ['blockedClose', 0.001, {}],
    ['strangerOnlyFriend', 0.002, { allowlocation: 'Only Friend' }],
    ['first', 0.003, {}],
    ['second', 0.05, {}],
    ['friendThird', 0.3, { allowlocation: 'Only Friend' }],
    ['fourth', 1.2, {}],
    ['farthest', 4, {}],
    ['otherCity', 0.0001, { city: '上海市' }],
  ];

  before(async () => {
    // Five players are visible to the viewer (first, second, friendThird, fourth and farthest), so
    // a cap of three has to cut two of them.
    t = await makeApp({ settings: { limits: { nearUsersPerReply: 3 } } });
    viewerToken = await addPlayer(t.ctx, 'viewer', { latitude: 39.9, longitude: 116.4 });
    // All share one longitude, so distance grows with north alone: 0.003 degrees is roughly 330
    // metres, 4 degrees roughly 440 kilometres. The fields are spread last so that a player can
    // bring another city; otherCity is nearest of all, yet must not be listed.
    for (const [id, north, fields] of players)
      await addPlayer(t.ctx, id, { latitude: 39.9 + north, longitude: 116.4, ...fields });
    await relate(t.ctx, 'block', 'viewer', 'blockedClose');
    await relate(t.ctx, 'friend', 'friendThird', 'viewer');
  });
  after(() => t.app.close());

  // Unlike nearIds this keeps the order of the reply, which is what these tests compare.
  const listed = async (payload: object, token?: string) => {
    const reply = await post(t.app, '/user/get_near_users', payload, token);
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    return (reply.body.data as { _id: string }[]).map((user) => user._id);
  };

  test('lists the nearest players the viewer may see, nearest first, up to the cap', async () => {
    // The cap has to apply after the rules of sight. Cutting to the three nearest first would
    // leave only players the viewer may not see, and the list would come out empty.
    assert.deepEqual(await listed({ user_id: 'viewer', address: '北京市' }, viewerToken), [
      'first',
      'second',
      'friendThird',
    ]);
  });

  test('a cap above the city lists everybody the viewer may see, nearest first', async () => {
    // The cap is given when the app is made, so another cap needs an app of its own.
    const roomy = await makeApp({ settings: { limits: { nearUsersPerReply: 500 } } });
    try {
      const token = await addPlayer(roomy.ctx, 'viewer', { latitude: 39.9, longitude: 116.4 });
      for (const [id, north, fields] of players)
        await addPlayer(roomy.ctx, id, { latitude: 39.9 + north, longitude: 116.4, ...fields });
      // friendThird does not list the viewer in this app, so that player is missing from the
      // expected names and 'fourth' follows 'second'.
      await relate(roomy.ctx, 'block', 'viewer', 'blockedClose');
      const reply = await post(
        roomy.app,
        '/user/get_near_users',
        { user_id: 'viewer', address: '北京市' },
        token,
      );
      assert.deepEqual(
        (reply.body.data as { _id: string }[]).map((user) => user._id),
        ['first', 'second', 'fourth', 'farthest'],
      );
    } finally {
      // The after hook closes only t, so this app must be closed here even when an assertion
      // fails.
      await roomy.app.close();
    }
  });

  // With equal longitudes the latitude decides: first at 39.903 is 0.0012 degrees from the centre,
  // blockedClose at 39.901 is 0.0032 and the viewer at 39.9 is 0.0042. The block does not concern
  // the guest, and the hidden and friends-only players in between are passed over.
  test('the guest gets those nearest to the centre of the city it names', async () => {
    // The centre of 北京市 (39.9042, 116.4074) lies nearer to 'first' than to the viewer.
    assert.deepEqual(await listed({ user_id: GUEST_USER_ID, address: '北京市' }), [
      'first',
      'blockedClose',
      'viewer',
    ]);
  });
});
