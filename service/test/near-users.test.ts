import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { GUEST_USER_ID } from '../src/auth/index.ts';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer, relate } from './places-fixture.ts';

describe('near users', () => {
  let t: TestApp;
  const tokens: Record<string, string> = {};

  before(async () => {
    t = await makeApp();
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
    await relate(t.ctx, 'block', 'viewer', 'blockedByViewer');
    await relate(t.ctx, 'block', 'blockingViewer', 'viewer');
  });
  after(() => t.app.close());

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
    assert.deepEqual(await nearIds({ user_id: 'elsewhere', address: '' }, tokens.elsewhere), []);
    assert.deepEqual(
      await nearIds({ user_id: 'open' }, tokens.open),
      await nearIds({ user_id: 'open', address: '北京市' }, tokens.open),
    );
  });

  test('the guest sees only those who share with everybody, and nothing without a city', async () => {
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
    const guest = await post(t.app, '/user/update_location', { user_id: GUEST_USER_ID, ...position });
    assert.equal(guest.body.success, true);

    const reply = await post(
      t.app,
      '/user/get_near_users',
      { user_id: 'elsewhere', address: '上海市' },
      tokens.elsewhere,
    );
    const open = (reply.body.data as { _id: string }[]).find((user) => user._id === 'open');
    assert.deepEqual(open, {
      ...open,
      latlng: position.latlng,
      address: position.address,
      city: position.city,
    });
    assert.ok(!(reply.body.data as { _id: string }[]).some((user) => user._id === GUEST_USER_ID));
    assert.ok(!(await nearIds({ user_id: 'viewer', address: '北京市' }, tokens.viewer)).includes('open'));
  });
});
