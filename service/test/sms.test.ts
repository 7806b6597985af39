/*
 * Follows SMS codes from request to use, for the password reset and for the phone check at
 * sign-up. `appWithUser` gives each app test a fresh app with the user 'sun', `askCode` and
 * `reset` call the two reset routes for that user, and the code itself is read from the messages
 * the test gateway kept. Ages and gaps are reached by advancing the app's clock by the same
 * constants the service uses. One test goes without an app and writes through the outbox gateway
 * to a temporary directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import {
  codeLifetimeMs,
  maxCodesPerDay,
  maxWrongTries,
  resendGapMs,
} from '../src/domain/verification-codes.ts';
import { OutboxSmsGateway } from '../src/sms/gateway.ts';
import { makeApp, post, rows, signUp, type TestApp } from './helpers.ts';

const phone = '13300000001';
/**
 * `fields` is spread last, so a test can replace the ID or the phone and leave the rest matching.
 */
const askCode = (app: TestApp['app'], fields: object = {}) =>
  post(app, '/user/send_phone_verify_code_for_password', {
    user_security_id: 'sun',
    phone_number: phone,
    country_code: '86',
    ...fields,
  });
const reset = (app: TestApp['app'], verification_code: string) =>
  post(app, '/user/send_phone_verify_code_reset_password', {
    user_security_id: 'sun',
    phone_number: phone,
    verification_code,
    country_code: '86',
  });

/**
 * Passes on the password from sign-up, so that a test can check it stops working after a reset.
 */
async function appWithUser(): Promise<TestApp & { password: string }> {
  const testApp = await makeApp();
  const { password } = await signUp(testApp.app, { user_security_id: 'sun', phonenumber: phone });
  return { ...testApp, password };
}

describe('password reset by SMS code', () => {
  test('the code sets a new password, returned once, that signs in instead of the old one', async () => {
    const { app, sms, ctx, password } = await appWithUser();
    assert.equal((await askCode(app)).body.success, true);
    assert.equal(sms.sent.length, 1);
    assert.equal(sms.sent[0].countryCode, '86');
    const code = sms.lastCode(phone);
    const stored = JSON.stringify(await rows(ctx, 'SELECT * FROM sms_codes'));
    // The quotes limit the match to a whole stored string equal to the code. The same digits
    // inside a longer digest do not fail the test.
    assert.doesNotMatch(stored, new RegExp(`"${code}"`), 'the code is stored only as a digest');

    const done = await reset(app, code);
    assert.equal(done.body.success, true);
    assert.match(done.body.new_password, /^[A-Za-z0-9]{10}$/);
    const signIn = (pw: string) => post(app, '/user/signin', { user_security_id: 'sun', password: pw });
    assert.equal((await signIn(done.body.new_password)).body.success, true);
    assert.equal((await signIn(password)).body.success, false);
    assert.equal((await reset(app, code)).body.success, false, 'a code works once');
    await app.close();
  });

  test('an ID and phone that do not belong together get no code', async () => {
    const { app, sms } = await appWithUser();
    // Each case breaks one half of the pair: first a phone that is not sun's, then an ID nobody
    // has. Both get the same status, so the reply does not tell which half was wrong.
    for (const fields of [{ phone_number: '13300000009' }, { user_security_id: 'nobody' }]) {
      const reply = await askCode(app, fields);
      assert.equal(reply.body.error.status, 'id_and_phone_number_not_match');
    }
    assert.equal(sms.sent.length, 0);
    await app.close();
  });

  test('one code per phone per minute and ten a day', async () => {
    const { app, clock, sms } = await appWithUser();
    assert.equal((await askCode(app)).body.success, true);
    assert.equal((await askCode(app)).body.error.status, 'too_many_requests');
    // Starts at 1 because one code is already out. Moving on by exactly the gap is enough for the
    // next, and the refused request in between has used up nothing of the day's number.
    for (let i = 1; i < maxCodesPerDay; i++) {
      clock.advance(resendGapMs);
      assert.equal((await askCode(app)).body.success, true, `code ${i + 1}`);
    }
    // With the gap over, only the daily limit is left to refuse this request.
    clock.advance(resendGapMs);
    assert.equal((await askCode(app)).body.error.status, 'too_many_requests');
    assert.equal(sms.sent.length, maxCodesPerDay);
    clock.advance(24 * 60 * 60 * 1000);
    assert.equal((await askCode(app)).body.success, true);
    await app.close();
  });

  test('a code dies after 10 minutes, after a newer code, and after five wrong tries', async () => {
    const { app, clock, sms } = await appWithUser();
    await askCode(app);
    const expired = sms.lastCode(phone);
    // At exactly its lifetime a code is already dead; it is valid only while younger than that.
    clock.advance(codeLifetimeMs);
    assert.equal((await reset(app, expired)).body.error.status, 'verification_failed');

    await askCode(app);
    const older = sms.lastCode(phone);
    clock.advance(resendGapMs);
    await askCode(app);
    const newer = sms.lastCode(phone);
    // Two codes drawn at random can be equal, and then the older one would rightly work.
    if (older !== newer) assert.equal((await reset(app, older)).body.success, false, 'an older code');

    // Picks a guess sure to be wrong, even when the code drawn is 000000.
    const wrong = newer === '000000' ? '000001' : '000000';
    // Checks only that each try fails, not with which status, since the older code tried above may
    // have counted as a try as well.
    for (let i = 0; i < maxWrongTries; i++) assert.equal((await reset(app, wrong)).body.success, false);
    assert.equal((await reset(app, newer)).body.error.status, 'too_many_tries');
    await app.close();
  });

  const freshPhone = '13300000778';
  // Both routes must keep the same limit on guesses, so one test body runs over each. `target` is
  // the phone whose code is read back.
  const guessRoutes = [
    { route: 'the password reset', target: phone, ask: askCode, guess: reset },
    {
      route: 'the sign-up phone check',
      target: freshPhone,
      ask: (app: TestApp['app']) => post(app, '/user/send_phone_verify_code', { phone_number: freshPhone }),
      guess: (app: TestApp['app'], verification_code: string) =>
        post(app, '/user/verify_phone_vcode', { phone_number: freshPhone, verification_code }),
    },
  ];
  for (const { route, target, ask, guess } of guessRoutes)
    test(`${route}: parallel wrong guesses are judged five at most, the right code after them is refused`, async () => {
      const { app, sms } = await appWithUser();
      await ask(app);
      const right = sms.lastCode(target);
      const wrong = right === '000000' ? '000001' : '000000';
      // Thirty guesses overlap, yet only five may be compared with the code. If tries were counted
      // after the comparison, or by a separate read and write, more would be answered
      // verification_failed.
      const guesses = await Promise.all(Array.from({ length: 30 }, () => guess(app, wrong)));
      const judged = guesses.filter((reply) => reply.body.error?.status === 'verification_failed');
      assert.equal(judged.length, maxWrongTries);
      // The right code shows that the code itself is dead, not merely that wrong guesses go on
      // failing.
      assert.equal((await guess(app, right)).body.error.status, 'too_many_tries');
      await app.close();
    });
});

test('the outbox gateway writes one JSON line per message beside the database', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-sms-'));
  const gateway = new OutboxSmsGateway(dir);
  await gateway.send({ countryCode: '86', phoneNumber: phone, text: 'code 123456' });
  await gateway.send({ countryCode: '86', phoneNumber: phone, text: 'code 654321' });
  // Trimming drops the final newline, which would otherwise count as an empty third line. Two
  // lines also show that the second message was added after the first and did not replace it.
  const lines = fs.readFileSync(path.join(dir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
  assert.equal(lines.length, 2);
  assert.deepEqual(
    lines.map((line) => {
      const { to, text } = JSON.parse(line);
      return [to, text];
    }),
    [
      [`+86${phone}`, 'code 123456'],
      [`+86${phone}`, 'code 654321'],
    ],
  );
});

test('the sign-up phone check: taken phones get no code, a sent code verifies once', async () => {
  const { app, sms } = await appWithUser();
  const taken = await post(app, '/user/send_phone_verify_code', { phone_number: phone, country_code: '86' });
  assert.equal(taken.body.error.status, 'duplicate_phone');
  const fresh = '13300000777';
  const sent = await post(app, '/user/send_phone_verify_code', { phone_number: fresh, country_code: '86' });
  assert.equal(sent.body.success, true);
  assert.equal(typeof sent.body.authyId, 'string');
  // No new code is sent between the two calls, so both present the same one and the second fails
  // because it was used.
  const verify = () =>
    post(app, '/user/verify_phone_vcode', { phone_number: fresh, verification_code: sms.lastCode(fresh) });
  assert.equal((await verify()).body.success, true);
  assert.equal((await verify()).body.success, false);
  await app.close();
});
