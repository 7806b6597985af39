/*
 * Checks the limits that keep a flood of SMS code requests from sending a flood of messages: per
 * address, per number block, per purpose and per call. Each test builds its own app with one or
 * two limits set low, then varies the sender's address and the phone numbers so that the limit
 * under test decides the answer. Refusals are read from the replies, while `t.sms.sent` shows how
 * many messages really went out. Time moves only through `t.clock`, so an hour passes without
 * waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { makeApp, post, signUp, testDatabaseUrl, type TestApp } from './helpers.ts';

const hourMs = 60 * 60 * 1000;

/**
 * Poses as a caller from `remoteAddress`, without a token, since these routes serve people who
 * have not signed in.
 */
const askFrom = (t: TestApp, remoteAddress: string, phone_number: string, country_code = '86') =>
  post(t.app, '/user/send_phone_verify_code', { phone_number, country_code }, undefined, { remoteAddress });

/** Numbers nobody has: a pumping run asks for codes to numbers like these. */
const numbers = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `13${String(from + i).padStart(9, '0')}`);

test('codes to many numbers from one address stop at its hourly limit, also when asked in parallel', async () => {
  const t = await makeApp({ settings: { limits: { smsCodesPerAddressPerHour: 10 } } });
  // All forty requests are under way together, from 13000000000 to 13000000039. Counting and
  // refusing must hold under that overlap: a count read first and raised later would let more than
  // ten through.
  const replies = await Promise.all(numbers(40).map((phone) => askFrom(t, '10.3.0.1', phone)));
  assert.equal(replies.filter((reply) => reply.body.success).length, 10);
  assert.ok(replies.filter((reply) => !reply.body.success).every((reply) => reply.status === 429));
  assert.equal(t.sms.sent.length, 10);
  // The follow-ups ask for numbers not used before (13000000100, then 13000000200), so a limit per
  // number cannot decide them.
  assert.equal((await askFrom(t, '10.3.0.2', numbers(1, 100)[0])).body.success, true, 'another address');
  t.clock.advance(hourMs);
  assert.equal((await askFrom(t, '10.3.0.1', numbers(1, 200)[0])).body.success, true, 'an hour later');
  await t.app.close();
});

test('sign-up checks spend a budget of their own, from whatever addresses: resets still get codes', async () => {
  const t = await makeApp({ settings: { limits: { smsSignUpCodesPerHour: 5, smsResetCodesPerHour: 2 } } });
  // Three accounts with phones in different blocks, each asking later from an address of its own,
  // leave only the reset budget to refuse anyone.
  const players = await Promise.all(
    ['13700000001', '13710000002', '13720000003'].map((phonenumber, i) =>
      signUp(t.app, { user_security_id: `resetter${i}`, phonenumber }),
    ),
  );
  // The third digit changes too: 3 gives 13300000003 and 4 gives 13400000004. No two numbers share
  // a block, and each has its own address.
  const spread = Array.from({ length: 10 }, (_, i) => `13${i}${String(i).padStart(8, '0')}`);
  const replies = await Promise.all(spread.map((phone, i) => askFrom(t, `10.4.0.${i}`, phone)));
  assert.equal(replies.filter((reply) => reply.body.success).length, 5);
  const resets = [];
  // One after another, so that it is certain which reset is refused: the third, once the budget of
  // two is spent.
  for (const [i, { user }] of players.entries())
    resets.push(
      (
        await post(
          t.app,
          '/user/send_phone_verify_code_for_password',
          { user_security_id: user._id, phone_number: user.phone_number, country_code: '86' },
          undefined,
          { remoteAddress: `10.4.1.${i}` },
        )
      ).status,
    );
  assert.deepEqual(resets, [200, 200, 429], 'the resets have their own budget');
  // Five sign-up codes and two reset codes; the refused requests sent nothing.
  assert.equal(t.sms.sent.length, 7);
  await t.app.close();
});

test('codes to one number block stop at its hourly limit, from whatever addresses', async () => {
  const t = await makeApp({ settings: { limits: { smsCodesPerPrefixPerHour: 3 } } });
  // 13800130000 to 13800130007 share their first seven digits, while 13800149999 below differs in
  // the seventh and so has a count of its own.
  const block = Array.from({ length: 8 }, (_, i) => `1380013${String(i).padStart(4, '0')}`);
  const replies = await Promise.all(block.map((phone, i) => askFrom(t, `10.4.2.${i}`, phone)));
  assert.equal(replies.filter((reply) => reply.body.success).length, 3);
  assert.equal((await askFrom(t, '10.4.2.99', '13800149999')).body.success, true, 'the next block');
  t.clock.advance(hourMs);
  assert.equal((await askFrom(t, '10.4.2.98', block[7])).body.success, true, 'an hour later');
  await t.app.close();
});

test('only the country code the app offers is taken', async () => {
  const t = await makeApp();
  for (const country of ['882', '1', '0086', '']) {
    const reply = await askFrom(t, '10.5.0.1', numbers(1, 300)[0], country);
    assert.equal(reply.status, 400, country);
    assert.equal(reply.body.error.status, 'invalid_request', country);
  }
  // The reset route has to apply the same rule, or it would remain a way to send codes abroad.
  const reset = await post(t.app, '/user/send_phone_verify_code_for_password', {
    user_security_id: 'x',
    phone_number: '13100000000',
    country_code: '882',
  });
  assert.equal(reset.status, 400);
  assert.equal(t.sms.sent.length, 0);
  await t.app.close();
});

test('calls of the SMS routes, guesses of a code too, are limited per address', async () => {
  const t = await makeApp({ settings: { limits: { smsCallsPerAddressPerMinute: 3 } } });
  const guess = (remoteAddress: string, verification_code: string) =>
    post(t.app, '/user/verify_phone_vcode', { phone_number: '13100000000', verification_code }, undefined, {
      remoteAddress,
    });
  const statuses = [];
  for (const code of ['000001', '000002', '000003', '000004'])
    statuses.push((await guess('10.6.0.1', code)).status);
  // A wrong guess is answered 400 but still uses up a call, so the fourth one is turned away
  // whatever its code.
  assert.deepEqual(statuses, [400, 400, 400, 429]);
  // This address has asked for no code yet. It is refused because its guesses on the other route
  // went into the same count.
  assert.equal(
    (await askFrom(t, '10.6.0.1', numbers(1, 400)[0])).status,
    429,
    'the SMS routes count together',
  );
  assert.equal((await guess('10.6.0.2', '000005')).status, 400);
  await t.app.close();
});

test('whether a phone is registered, or whose it is, is not told to an address beyond its limit', async () => {
  const t = await makeApp({ settings: { limits: { smsCodesPerAddressPerHour: 2 } } });
  await signUp(t.app, { user_security_id: 'owner', phonenumber: '13900000001' });
  for (const phone of numbers(2, 500)) assert.equal((await askFrom(t, '10.8.0.1', phone)).status, 200);
  const resetFrom = (remoteAddress: string, user_security_id: string) =>
    post(
      t.app,
      '/user/send_phone_verify_code_for_password',
      { user_security_id, phone_number: '13900000001', country_code: '86' },
      undefined,
      { remoteAddress },
    );
  // Each probe pairs a question with the status that would give away something about the phone.
  const probes: [name: string, ask: (remoteAddress: string) => ReturnType<typeof post>, told: string][] = [
    ['a registered phone at sign-up', (address) => askFrom(t, address, '13900000001'), 'duplicate_phone'],
    ['a phone not of that ID', (address) => resetFrom(address, 'someone'), 'id_and_phone_number_not_match'],
  ];
  // The same question goes out from a spent address and from a fresh one. The first must get the
  // general refusal, so the limit has to be decided before the telling answer is given. The fresh
  // address asks just twice in all, within its own limit.
  for (const [name, ask, told] of probes) {
    assert.equal((await ask('10.8.0.1')).body.error.status, 'too_many_requests', name);
    assert.equal((await ask('10.8.0.2')).body.error.status, told, name);
  }
  await t.app.close();
});

test(
  'the SMS calls of an address are counted together on every node sharing one database',
  { skip: testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)' },
  async () => {
    const limits = { smsCallsPerAddressPerMinute: 3 };
    const first = await makeApp({ settings: { limits } });
    // The second app opens the schema of the first, so the two share their rows but not their
    // memory.
    const second = await makeApp({ settings: { limits }, postgres: { schema: first.schema! } });
    const guessOn = (t: TestApp, remoteAddress: string) =>
      post(
        t.app,
        '/user/verify_phone_vcode',
        { phone_number: '13100000000', verification_code: '000001' },
        undefined,
        {
          remoteAddress,
        },
      );
    const statuses = [];
    // Taking turns gives each node just two calls, below the limit of three. Counts kept per
    // process would answer 400 four times; only a shared count refuses the fourth.
    for (const node of [first, second, first, second])
      statuses.push((await guessOn(node, '10.6.9.1')).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    assert.equal((await guessOn(second, '10.6.9.2')).status, 400, 'another address');
    await second.app.close();
    await first.app.close();
  },
);
