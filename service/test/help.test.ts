/*
 * Covers the service year and the calls behind the help screens: server time, help topics and the
 * support account. The app's manual clock makes the year predictable.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { serviceYear } from '../src/domain/service-time.ts';
import { SUPPORT_USER_ID } from '../src/domain/support.ts';
import { makeApp, post, signUp } from './helpers.ts';

test('the service year turns at midnight in China', () => {
  // China is at UTC+8, so 15:59:59Z is 23:59:59 there on 31 December, and one second later it is
  // 2026.
  assert.equal(serviceYear(new Date('2025-12-31T15:59:59Z')), 2025);
  assert.equal(serviceYear(new Date('2025-12-31T16:00:00Z')), 2026);
});

test('server time, help topics and the support account', async () => {
  const { app, clock } = await makeApp();
  clock.set(new Date('2031-06-01T00:00:00Z'));
  const time = await app.inject({
    method: 'GET',
    url: '/user/get_server_time',
    headers: { 'content-type': 'application/json' },
  });
  assert.equal(time.json().year, 2031);

  const help = (await app.inject({ method: 'GET', url: '/user/get_customer_help' })).json();
  assert.ok(help.data.length >= 2);
  // Compares key order too, and allows no further fields.
  for (const topic of help.data) assert.deepEqual(Object.keys(topic), ['tab_name', 'tab_content']);
  assert.equal(help.data.at(-1).tab_name, '隐私政策');

  const { user, token } = await signUp(app);
  const support = await post(app, '/user/get_custome_service', { user_id: user._id }, token);
  assert.equal(support.body.data._id, SUPPORT_USER_ID);
  assert.equal(support.body.data.display_name, '客服');
  // Searches the whole reply as text, so a password field at any depth would be found.
  assert.equal(JSON.stringify(support.body).includes('password'), false);
  await app.close();
});
