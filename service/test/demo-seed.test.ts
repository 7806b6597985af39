/*
 * Seeds demo data into a fresh app and checks the result with SQL on the store and with sign-in
 * calls. The first test covers the counts, three cities among them, and the demo password; the
 * second compares each player's sex with the last character of the name.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedDemoData } from '../src/seed/index.ts';
import { makeApp, post, rows, scalar } from './helpers.ts';

test('the demo seed fills three cities once, and its players sign in only with the demo password', async () => {
  const { app, ctx } = await makeApp({ settings: { demo: true, demoPassword: null } });
  const count = async (sql: string) => Number(await scalar(ctx, sql));
  await seedDemoData(ctx);
  assert.equal(await count("SELECT count(*) FROM users WHERE account_kind = 'demo'"), 60);
  assert.equal(await count('SELECT count(*) FROM clubs'), 20);
  assert.equal(await count("SELECT count(DISTINCT city) FROM users WHERE account_kind = 'demo'"), 3);
  assert.equal(await count("SELECT count(DISTINCT allowlocation) FROM users WHERE account_kind = 'demo'"), 3);
  assert.ok((await count('SELECT count(*) FROM user_friends')) > 0);
  // No demo player has a stored hash, so the sign-ins below depend on the setting alone.
  assert.equal(
    await count("SELECT count(*) FROM users WHERE password_hash IS NOT NULL AND account_kind = 'demo'"),
    0,
  );

  const signIn = { user_security_id: 'demo_bj01', password: 'anything' };
  assert.equal((await post(app, '/user/signin', signIn)).body.success, false);
  // Set on the running app after seeding: the same player, refused while the setting was null, now
  // gets in without a new seed.
  ctx.settings.demoPassword = 'demo-secret';
  assert.equal((await post(app, '/user/signin', { ...signIn, password: 'demo-secret' })).body.success, true);
  await app.close();
});

test('demo players carry given names of their own sex', async () => {
  const { app, ctx } = await makeApp({ settings: { demo: true } });
  await seedDemoData(ctx);
  const players = await rows<{ display_name: string; sex: string }>(
    ctx,
    "SELECT display_name, sex FROM users WHERE account_kind = 'demo'",
  );
  // Characters that, as the last one of a given name, read plainly as a man's or a woman's.
  const plainly = { Man: '芳娜敏静艳娟丽婷霞玲燕英', Female: '伟强磊勇军杰涛刚鹏' };
  // The table holds, for each sex, the endings that would be wrong for it: a 'Man' whose name ends
  // in 芳 is a mismatch. Other endings pass either way.
  const mismatched = players.filter(({ display_name, sex }) =>
    plainly[sex as keyof typeof plainly].includes(display_name.slice(-1)),
  );
  assert.deepEqual(mismatched, []);
  assert.equal(new Set(players.map((player) => player.display_name)).size, players.length);
  await app.close();
});
