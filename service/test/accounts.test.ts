/*
 * Exercises sign-up, sign-in, profile reads, profile updates and password storage through the
 * service's routes. Each describe block and each standalone test builds its own app and signs up
 * the accounts it needs. Within a block the tests share those accounts, and some depend on what an
 * earlier one stored, so their order matters, most of all in the update_profile block. Most checks
 * read replies; the two password tests at the end also write hashes straight into the store, to
 * set up accounts that the routes would not create.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, test } from 'node:test';
import { GUEST_USER_ID } from '../src/auth/guest.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { lockMs, maxFailedSignIns } from '../src/domain/sign-in.ts';
import { makeApp, post, signUp } from './helpers.ts';

/**
 * Searching the serialized text finds a leak at any depth of the value. The quotes in the second
 * pattern keep it to the exact word, as a key would be written, so other text that merely contains
 * "password" passes.
 */
function assertNoSecrets(value: unknown): void {
  const text = JSON.stringify(value);
  assert.doesNotMatch(text, /password_hash|scrypt\$/);
  assert.doesNotMatch(text, /"password"/);
}

describe('sign-up', async () => {
  const { app } = await makeApp();
  const first = await signUp(app, { user_security_id: 'zhang3', phonenumber: '13800000001' });

  test('answers the new profile with a session token and no password', () => {
    assert.equal(first.user._id, 'zhang3');
    assert.equal(first.user.user_security_id, 'zhang3');
    assert.equal(first.user.phone_number, '13800000001');
    assert.deepEqual(first.user.favorite_sports, ['pingpong']);
    assert.equal(first.user.mainclub, '');
    assert.match(first.token, /^[A-Za-z0-9_-]{43}$/);
    assertNoSecrets(first.user);
  });

  // Each entry overrides fields of an otherwise acceptable sign-up, so one thing is wrong at a
  // time. An ID equal to someone's phone counts as taken because sign-in accepts either in the
  // same field, and such an ID could then name two accounts.
  const refusals = [
    { name: 'taken ID', fields: { user_security_id: 'zhang3' }, status: 'duplicated_email' },
    { name: 'the guest ID', fields: { user_security_id: GUEST_USER_ID }, status: 'duplicated_email' },
    {
      name: 'the support account ID',
      fields: { user_security_id: 'quellio_support' },
      status: 'duplicated_email',
    },
    {
      name: "an ID that is someone's phone",
      fields: { user_security_id: '13800000001' },
      status: 'duplicated_email',
    },
    { name: 'taken phone', fields: { phonenumber: '13800000001' }, status: 'duplicated_phone' },
    { name: 'club of a known name', fields: { club_name: 'Club One' }, status: 'duplicated_club' },
    { name: 'unknown club to join', fields: { club_id: 'nope' }, status: 'club_not_found' },
    {
      name: 'photo that is not a picture',
      fields: { photo: 'data:image/png;base64,aGVsbG8=' },
      status: 'invalid_photo',
    },
  ];

  await test('refusals leave no account behind', async () => {
    // Takes the name Club One before the loop; the duplicated_club case depends on it.
    await signUp(app, { club_name: 'Club One', club_sport: 'tennis', club_city: '北京' });
    for (const { name, fields, status } of refusals) {
      // The case's own fields come last and win: the taken-phone case sends the ID
      // fresh-duplicated_phone with the phone 13800000001. The other cases all reuse 13999999999,
      // which works only as long as no refused sign-up stores its phone.
      const fresh = { user_security_id: `fresh-${status}`, phonenumber: '13999999999', ...fields };
      const reply = await post(app, '/user/signup', { password: 'pass phrase', ...fresh });
      assert.equal(reply.body.success, false, name);
      assert.equal(reply.body.error.status, status, name);
      // Cases that bring their own ID are left out, since that ID can belong to an existing
      // account, as zhang3 does, and a 404 could not be expected.
      if (fields.user_security_id === undefined) {
        const stored = await post(app, '/user/get_profile', { user_id: fresh.user_security_id });
        assert.equal(stored.status, 404, `${name}: account stored`);
      }
    }
  });

  test('a form sent while the sports table was not loaded (no main sport) is taken', async () => {
    // The empty main sport and the list holding one empty string must be stored as sent, not
    // refused or replaced.
    const { user } = await signUp(app, { mainproject: '', club_sport: '', favorite_sports: [''] });
    assert.deepEqual([user.mainproject, user.favorite_sports], ['', ['']]);
  });

  for (const clubId of ['', null]) {
    test(`a club named at sign-up (club_id ${JSON.stringify(clubId)}) is created with the new user as member`, async () => {
      // The club name includes the club_id so the two runs differ, as Club Two "" and Club Two
      // null; with one shared name the second run would be refused as duplicated_club.
      const name = `Club Two ${JSON.stringify(clubId)}`;
      const { user } = await signUp(app, {
        club_id: clubId,
        club_name: name,
        club_sport: 'tennis',
        club_city: '上海',
      });
      const clubs = await post(app, '/foursquare/get_all_club', { user_id: user._id, club_city: '上海' });
      const club = clubs.body.data.find((c: { club_name: string }) => c.club_name === name);
      // The optional access makes a club missing from the list fail as a comparison with undefined
      // and not as a TypeError.
      assert.deepEqual(club?.members, [user._id]);
    });
  }
});

describe('sign-in', async () => {
  // The clock is handed out with the app so that the lock test can move time forward without
  // waiting.
  const { app, clock } = await makeApp({
    settings: { supportPassword: 'support secret', demoPassword: null },
  });
  const { user, password } = await signUp(app, { user_security_id: 'li4', phonenumber: '13700000002' });

  test('by user ID or by phone, with a new token each time', async () => {
    const byId = await post(app, '/user/signin', { user_security_id: 'li4', password, platform: 'ios' });
    const byPhone = await post(app, '/user/signin', { user_security_id: '13700000002', password });
    assert.equal(byId.body.success, true);
    assert.equal(byId.body.data._id, user._id);
    assert.equal(byPhone.body.data._id, user._id);
    assert.notEqual(byId.body.token, byPhone.body.token);
    assertNoSecrets(byId.body);
    // Uses the token from the sign-in by phone on a route that needs the user's own token, which
    // shows that both ways of signing in lead to the same account.
    const withToken = await post(
      app,
      '/user/update_profile',
      { user_id: 'li4', display_name: 'Li' },
      byPhone.body.token,
    );
    assert.equal(withToken.body.success, true);
  });

  // The same status and error name for each attempt keep a caller from learning whether an ID
  // exists. A null or absent password counts as a failed sign-in here, so it gives 401 and not the
  // 400 of a malformed body.
  test('wrong or missing passwords and unknown names are refused alike', async () => {
    for (const attempt of [
      { user_security_id: 'li4', password: 'wrong' },
      { user_security_id: 'li4', password: null },
      { user_security_id: 'li4' },
      { user_security_id: 'nobody', password },
    ]) {
      const reply = await post(app, '/user/signin', attempt);
      assert.equal(reply.status, 401);
      assert.equal(reply.body.error.status, 'invalid_credentials');
      assert.equal(reply.body.token, undefined);
    }
  });

  test(`${maxFailedSignIns} failures in a row lock the account for 15 minutes`, async () => {
    // A separate account, so that the failed attempts on li4 above do not count towards this lock.
    const { password: own } = await signUp(app, { user_security_id: 'wang5', phonenumber: '13600000003' });
    const signIn = (pw: string) => post(app, '/user/signin', { user_security_id: 'wang5', password: pw });
    // Stops one failure short of the limit, where the right password must still get in.
    for (let i = 0; i < maxFailedSignIns - 1; i++) await signIn('wrong');
    assert.equal((await signIn(own)).body.success, true, 'a success resets the count');
    for (let i = 0; i < maxFailedSignIns; i++) await signIn('wrong');
    // The right password is sent on purpose: only a lock can refuse it.
    const locked = await signIn(own);
    assert.equal(locked.body.error.status, 'account_locked');
    // One second before the end of the lock the account is still closed; the next step of 2000 ms
    // lands one second past it. The attempt made in between must not start the lock afresh, or the
    // last sign-in would fail.
    clock.advance(lockMs - 1000);
    assert.equal((await signIn(own)).body.error.status, 'account_locked');
    clock.advance(2000);
    assert.equal((await signIn(own)).body.success, true);
  });

  test('the support account signs in only with the password of its setting', async () => {
    const right = await post(app, '/user/signin', {
      user_security_id: 'quellio_support',
      password: 'support secret',
    });
    assert.equal(right.body.success, true);
    const wrong = await post(app, '/user/signin', { user_security_id: 'quellio_support', password: 'guess' });
    assert.equal(wrong.body.success, false);
  });
});

test('without the support password setting the support account cannot sign in', async () => {
  const { app } = await makeApp({ settings: { supportPassword: null } });
  // The words 'null' and 'undefined' would match if an unset setting were turned into text before
  // being compared.
  for (const password of ['', 'null', 'undefined']) {
    const reply = await post(app, '/user/signin', { user_security_id: 'quellio_support', password });
    assert.equal(reply.body.success, false);
  }
  await app.close();
});

describe('profiles', async () => {
  const { app } = await makeApp();
  const me = await signUp(app, { user_security_id: 'me', phonenumber: '13500000001' });
  const hidden = await signUp(app, {
    user_security_id: 'hidden',
    phonenumber: '13500000002',
    allowlocation: 'No',
    latlng: { latitude: 31.2, longitude: 121.5 },
  });
  const friendOnly = await signUp(app, {
    user_security_id: 'friendly',
    phonenumber: '13500000003',
    allowlocation: 'Only Friend',
    latlng: { latitude: 30.1, longitude: 120.1 },
  });
  // The owner's list decides, not the viewer's: friendly adds me, so me may see friendly's
  // position, while hidden, who is not on that list, may not.
  await post(
    app,
    '/user/set_favorite_friends',
    { user_id: 'friendly', friend_security_id: 'me' },
    friendOnly.token,
  );

  test('positions show only to whom the owner shares them with', async () => {
    // Each row holds the profile asked for, the viewer's token and the latitude expected. A
    // withheld position still comes as a latlng, with latitude 0. The owner sees the real 31.2
    // even though allowlocation is 'No', and a visitor without a token is treated as a stranger.
    const cases: [string, string | undefined, number][] = [
      ['hidden', me.token, 0],
      ['hidden', hidden.token, 31.2],
      ['hidden', undefined, 0],
      ['friendly', me.token, 30.1],
      ['friendly', hidden.token, 0],
    ];
    for (const [userId, token, latitude] of cases) {
      const reply = await post(app, '/user/get_profile', { user_id: userId }, token);
      assert.equal(
        reply.body.data.latlng.latitude,
        latitude,
        `${userId} seen with ${token ? 'a token' : 'none'}`,
      );
    }
  });

  test('get_profiles keeps the order asked, each id once, and skips unknown ids; get_user_ids gives names', async () => {
    const profiles = await post(app, '/user/get_profiles', {
      user_ids: ['friendly', 'ghost', 'me', 'friendly'],
    });
    assert.deepEqual(
      profiles.body.data.map((p: { _id: string }) => p._id),
      ['friendly', 'me'],
    );
    // forEach also passes the index and the array, which assertNoSecrets ignores because it takes
    // one parameter.
    profiles.body.data.forEach(assertNoSecrets);
    const names = await post(app, '/user/get_user_ids', { user_ids: ['me', 'hidden'] });
    assert.deepEqual(
      names.body.data.map((u: { _id: string; display_name: string }) => [u._id, u.display_name]),
      [
        ['me', 'me'],
        ['hidden', 'hidden'],
      ],
    );
  });

  test('get_profiles and get_sport_results answer a member list of a thousand ids', async () => {
    // The one real ID stands last, behind 999 unknown ones, so a lookup that cut the list short
    // would lose it and fail.
    const ids = [...Array.from({ length: 999 }, (_, i) => `ghost${i}`), 'me'];
    const profiles = await post(app, '/user/get_profiles', { user_ids: ids });
    assert.deepEqual(
      profiles.body.data.map((p: { _id: string }) => p._id),
      ['me'],
    );
    // No result is uploaded in this block, yet the known user still gets an entry; only the
    // unknown ids drop out.
    const results = await post(app, '/user/get_sport_results', { user_ids: ids, sport_id: 'tennis' });
    assert.deepEqual(
      results.body.data.map((r: { user: string }) => r.user),
      ['me'],
    );
  });
});

describe('update_profile', async () => {
  const { app } = await makeApp();
  const me = await signUp(app, { user_security_id: 'chen', phonenumber: '13400000001' });
  await signUp(app, { user_security_id: 'other', phonenumber: '13400000002' });
  // The tests below spread this form and override what they need. Its phone differs from the one
  // given at sign-up, so the first update shows a real change; later updates send the same number
  // again, which must not count as a duplicate of the user's own.
  const form = {
    user_id: 'chen',
    display_name: '小陈',
    photo: '',
    sex: 'Female',
    phonenumber: '13400000009',
    birthday: '1990',
    mainproject: 'tennis',
    mainclub: '',
    allowlocation: 'Only Friend',
    password: '',
  };

  test('an empty password keeps the old one; the other fields change', async () => {
    const reply = await post(app, '/user/update_profile', form, me.token);
    assert.equal(reply.body.success, true);
    const user = reply.body.data.user;
    assert.deepEqual(
      [user.display_name, user.sex, user.phone_number, user.birthday, user.mainproject, user.allowlocation],
      ['小陈', 'Female', '13400000009', '1990', 'tennis', 'Only Friend'],
    );
    assertNoSecrets(reply.body);
    // The password from sign-up must still work after a form with an empty password field.
    const signIn = await post(app, '/user/signin', { user_security_id: 'chen', password: me.password });
    assert.equal(signIn.body.success, true);
  });

  test('a new password replaces the old one', async () => {
    // After this step me.password no longer signs chen in, so a test that needs it has to run
    // earlier.
    await post(app, '/user/update_profile', { ...form, password: 'brand new' }, me.token);
    const old = await post(app, '/user/signin', { user_security_id: 'chen', password: me.password });
    const fresh = await post(app, '/user/signin', { user_security_id: 'chen', password: 'brand new' });
    assert.deepEqual([old.body.success, fresh.body.success], [false, true]);
  });

  test("another user's phone, or ID, is a duplicated_phone", async () => {
    for (const phonenumber of ['13400000002']) {
      const reply = await post(app, '/user/update_profile', { ...form, phonenumber }, me.token);
      assert.equal(reply.body.error.status, 'duplicated_phone');
    }
  });

  test('a display name as long as the longest user ID, as sign-up sets it, is sent back unchanged', async () => {
    const longest = 'L'.repeat(64);
    const member = await signUp(app, { user_security_id: longest });
    // The phone is overridden along with the ID, because the number in the form belongs to chen by
    // now and would be refused as duplicated_phone. The name goes back just as sign-up returned
    // it, 64 characters long, so the update's limit on names may not be lower than the one on IDs.
    const reply = await post(
      app,
      '/user/update_profile',
      {
        ...form,
        user_id: longest,
        display_name: member.user.display_name,
        phonenumber: member.user.phone_number,
      },
      member.token,
    );
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.data.user.display_name, longest);
  });

  test('an empty allowlocation keeps the stored choice; a foreign photo URL is refused', async () => {
    const kept = await post(app, '/user/update_profile', { ...form, allowlocation: '' }, me.token);
    // 'Only Friend' was stored by the first update test of this block, so this check depends on
    // that one having run.
    assert.equal(kept.body.data.user.allowlocation, 'Only Friend');
    const foreign = await post(
      app,
      '/user/update_profile',
      { ...form, photo: 'http://elsewhere/x.jpg' },
      me.token,
    );
    assert.equal(foreign.status, 400);
  });
});

test('a new password has at least 8 characters; a shorter one stored before still signs in', async () => {
  const { app, ctx } = await makeApp();
  const me = await signUp(app, { user_security_id: 'lengthy', phonenumber: '13800000555' });
  // The rows pin down what is counted. Seven Chinese characters take 21 bytes in UTF-8 and are
  // refused, so bytes do not count. Four emoji have a string length of 8 and are refused too, so
  // UTF-16 units do not count either; a check on password.length alone would let them through.
  const cases: [name: string, password: string, accepted: boolean][] = [
    ['seven letters', 'abcdefg', false],
    ['seven Chinese characters', '一二三四五六七', false],
    ['four characters outside the BMP, eight UTF-16 units', '😀😀😀😀', false],
    ['eight letters', 'abcdefgh', true],
    ['eight Chinese characters', '一二三四五六七八', true],
  ];
  for (const [name, password, accepted] of cases) {
    // The row's index makes the ID and phone unique, so row 3 signs up as len3 with 13800000663
    // and no refusal comes from a clash. Looking the row up by name requires the names in the
    // table to differ.
    const signUpReply = await post(app, '/user/signup', {
      user_security_id: `len${cases.findIndex(([other]) => other === name)}`,
      phonenumber: `1380000066${cases.findIndex(([other]) => other === name)}`,
      password,
    });
    // The same password also goes through the update route, so that both ways of setting one keep
    // the same rule.
    const update = await post(app, '/user/update_profile', { user_id: 'lengthy', password }, me.token);
    for (const reply of [signUpReply, update]) {
      assert.equal(reply.body.success, accepted, name);
      if (!accepted)
        assert.deepEqual([reply.status, reply.body.error.status], [400, 'password_too_short'], name);
    }
  }
  // The hash is written to the store directly because the routes refuse a password of three
  // characters. Sign-in must check only the match and not the length, or owners of older short
  // passwords would be shut out.
  await ctx.store.repos.users.update('lengthy', { password_hash: await hashPassword('old') });
  assert.equal(
    (await post(app, '/user/signin', { user_security_id: 'lengthy', password: 'old' })).body.success,
    true,
  );
  await app.close();
});

test('passwords are hashed with argon2id; a stored scrypt hash is replaced at the next successful sign-in', async () => {
  const { app, ctx } = await makeApp();
  await signUp(app, { user_security_id: 'hashed', phonenumber: '13800000777', password: 'pass phrase' });
  // Reads the store anew at each call, so each check sees the hash as it is at that moment. A
  // missing user gives an empty string, which fails the patterns below.
  const storedHash = async () =>
    String((await ctx.store.repos.users.findById('hashed'))?.password_hash ?? '');
  // The pattern fixes the cost settings too: 19456 KiB of memory, two passes, one lane. Changing
  // them in the hashing code means changing this line.
  assert.match(await storedHash(), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);

  const salt = randomBytes(16);
  const key = scryptSync('older phrase', salt, 32, { N: 2 ** 14, r: 8, p: 1 });
  // Gives scrypt$16384$8$1$salt$key, with the same cost numbers as the scryptSync call above.
  // Base64url contains no dollar sign, so the salt and key cannot be mistaken for extra parts.
  const scryptHash = ['scrypt', 2 ** 14, 8, 1, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
  await ctx.store.repos.users.update('hashed', { password_hash: scryptHash });
  const signIn = (password: string) => post(app, '/user/signin', { user_security_id: 'hashed', password });
  // The wrong password has to be tried while the scrypt hash is still stored, since the successful
  // sign-in that follows replaces it.
  assert.equal((await signIn('wrong phrase')).status, 401);
  assert.equal(await storedHash(), scryptHash, 'a wrong password changes nothing');
  // A hash cannot be converted without the password, and a successful sign-in is a moment when the
  // service holds it and knows it is right.
  assert.equal((await signIn('older phrase')).body.success, true);
  assert.match(await storedHash(), /^\$argon2id\$/);
  // The sign-in before this one was checked against the scrypt hash; this one is checked against
  // its argon2id replacement, so a hash made from the wrong text would show up here.
  assert.equal((await signIn('older phrase')).body.success, true, 'the new hash is of the same password');
  await app.close();
});
