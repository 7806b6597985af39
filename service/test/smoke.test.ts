/*
 * Runs the shortest path through the API on a fresh app: the token handed out at sign-up must open
 * that same user's profile.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { authed, makeApp, post, signUp } from './helpers.ts';

test('sign up, then read the profile with the token', async () => {
  const { app } = await makeApp();
  const { user, token } = await signUp(app);
  const reply = await post(app, '/user/get_profile', { user_id: user._id }, token);
  assert.equal(reply.body.success, true);
  assert.equal(reply.body.data._id, user._id);
  assert.ok(authed(token).authorization.startsWith('Bearer '));
  await app.close();
});
