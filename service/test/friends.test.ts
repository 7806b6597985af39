/*
 * Drives the friend and block calls for one signed-in player, 'a', with 'b' and 'c' as the others.
 * The app and the lists are shared by all tests, so they must run in order: the first leaves
 * friends c, b; the second moves b to the block list and back; the third starts from c, b and
 * empties both lists.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { makeApp, post, signUp } from './helpers.ts';

describe('friends and blocks', async () => {
  const { app } = await makeApp();
  const me = await signUp(app, { user_security_id: 'a' });
  await signUp(app, { user_security_id: 'b' });
  await signUp(app, { user_security_id: 'c' });
  // Every call is made as 'a' with that player's token; fields adds what the path needs.
  const call = (path: string, fields: object) =>
    post(app, `/user/${path}`, { user_id: 'a', ...fields }, me.token);
  // Keeps the ids in the order the reply gives them, so the comparisons below check order as well
  // as content.
  const list = async (path: string) => (await call(path, {})).body.data.map((u: { _id: string }) => u._id);

  test('set answers false when already set; lists keep the order added', async () => {
    assert.equal((await call('set_favorite_friends', { friend_security_id: 'c' })).body.success, true);
    assert.equal((await call('set_favorite_friends', { friend_security_id: 'b' })).body.success, true);
    // Setting b a second time is refused and must not add a second entry: the list read below
    // still holds b once.
    const again = await call('set_favorite_friends', { friend_security_id: 'b' });
    assert.equal(again.body.success, false);
    assert.equal(again.body.error.status, 'already_friend');
    assert.deepEqual(await list('get_favorite_friends'), ['c', 'b']);
    const profile = await post(app, '/user/get_profile', { user_id: 'a' }, me.token);
    assert.deepEqual(profile.body.data.favorite_friends, ['c', 'b']);
  });

  test('blocking a friend moves the friend to the block list, and back', async () => {
    assert.equal((await call('set_blocked_friends', { friend_security_id: 'b' })).body.success, true);
    assert.equal(
      (await call('set_blocked_friends', { friend_security_id: 'b' })).body.error.status,
      'already_blocked',
    );
    assert.deepEqual(await list('get_favorite_friends'), ['c']);
    assert.deepEqual(await list('get_blocked_friends'), ['b']);
    // Setting a blocked player as a friend lifts the block in the same call, so a player is on one
    // list at a time.
    await call('set_favorite_friends', { friend_security_id: 'b' });
    assert.deepEqual(await list('get_blocked_friends'), []);
    assert.deepEqual(await list('get_favorite_friends'), ['c', 'b']);
  });

  test('removing takes a list; ids not on the list are ignored', async () => {
    // Blocking c takes it off the friends, which leaves b there for the next call to remove.
    await call('set_blocked_friends', { friend_security_id: 'c' });
    // 'ghost' matches no user, yet the call succeeds and b is still removed.
    assert.equal(
      (await call('remove_favorite_friends', { friend_security_ids: ['b', 'ghost'] })).body.success,
      true,
    );
    assert.equal((await call('remove_blocked_friends', { friend_security_ids: ['c'] })).body.success, true);
    assert.deepEqual(await list('get_favorite_friends'), []);
    assert.deepEqual(await list('get_blocked_friends'), []);
  });

  test('oneself and unknown users cannot be listed', async () => {
    // Here an unknown id is an error, unlike in the remove calls above.
    assert.equal((await call('set_favorite_friends', { friend_security_id: 'a' })).status, 400);
    assert.equal(
      (await call('set_blocked_friends', { friend_security_id: 'ghost' })).body.error.status,
      'not_found',
    );
  });
});
