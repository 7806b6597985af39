/*
 * Checks the defences of sign-in and sign-up: the lockout of an account after failed guesses, the
 * queue that bounds password hashing, and the limits per client address. Most tests go through the
 * HTTP routes with a made-up remote address; two drive HashQueue alone, where the test decides
 * when each piece of work ends. Apps are shared within a describe block and their limits are set
 * very low, so tests there use separate accounts or addresses to keep counts apart. Many requests
 * are sent in parallel on purpose, because the limits must hold while earlier requests are still
 * being judged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HashQueue } from '../src/auth/hash-queue.ts';
import { maxFailedSignIns } from '../src/domain/sign-in.ts';
import { addressKey } from '../src/http/client-address.ts';
import { makeApp, post, signUp, testDatabaseUrl, type TestApp } from './helpers.ts';

const signInFrom = (t: TestApp, remoteAddress: string, body: object, headers: Record<string, string> = {}) =>
  post(t.app, '/user/signin', body, undefined, { remoteAddress, headers });

/**
 * Counts replies by outcome, using the error status as the key for failures: two busy replies and
 * one success give { busy: 2, success: 1 }.
 */
function tally(replies: { body: { success: boolean; error?: { status: string } } }[]) {
  const counts: Record<string, number> = {};
  for (const { body } of replies) {
    const key = body.success ? 'success' : (body.error?.status ?? 'none');
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Resolves once the hash queue has been asked for `count` more turns, granted or refused. */
function admissions(t: TestApp, count: number): Promise<void> {
  const queue = t.ctx.hashes;
  // Bound to the queue because it is called below as a plain function and would otherwise lose its
  // this.
  const admit = queue.admit.bind(queue);
  let left = count;
  return new Promise((resolve) => {
    // Calls the real admit first, so the turn is already decided when the promise resolves. Call
    // admissions before sending the requests, or their turns are missed, and do not let two waits
    // overlap, since each puts back the admit it found.
    queue.admit = (asker) => {
      const turn = admit(asker);
      left -= 1;
      if (left === 0) {
        queue.admit = admit;
        resolve();
      }
      return turn;
    };
  });
}

describe('the lockout under parallel guesses', async () => {
  const t = await makeApp({ settings: { limits: { hashesAtOnce: 4 } } });

  test('of 60 parallel sign-ins, one of them right, only the first ten are judged', async () => {
    const { password } = await signUp(t.app, { user_security_id: 'target1' });
    // Only the last of the sixty, index 59, carries the right password.
    const attempts = Array.from({ length: 60 }, (_, i) =>
      post(t.app, '/user/signin', { user_security_id: 'target1', password: i === 59 ? password : 'guess' }),
    );
    const counts = tally(await Promise.all(attempts));
    // The right guess may land among those judged or be refused with the rest, so successes and
    // failures are added up: ten judged in all, and the other fifty locked out.
    const judged = (counts.invalid_credentials ?? 0) + (counts.success ?? 0);
    assert.equal(judged, maxFailedSignIns, JSON.stringify(counts));
    assert.equal(counts.account_locked, 60 - maxFailedSignIns, JSON.stringify(counts));
  });

  test('parallel wrong guesses spread over accounts lock every one of them', async () => {
    const accounts = await Promise.all(
      ['spread1', 'spread2'].map((id) => signUp(t.app, { user_security_id: id })),
    );
    // i % 2 alternates between the two accounts, giving each 30 guesses. Ten of each are judged,
    // so 20 replies say invalid_credentials.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      post(t.app, '/user/signin', { user_security_id: accounts[i % 2].user._id, password: `guess${i}` }),
    );
    const counts = tally(await Promise.all(guesses));
    assert.equal(counts.invalid_credentials, 2 * maxFailedSignIns, JSON.stringify(counts));
    for (const { user, password } of accounts) {
      // Even the right password is refused now, which shows that the account itself is locked.
      const right = await post(t.app, '/user/signin', { user_security_id: user._id, password });
      assert.equal(right.body.error?.status, 'account_locked', user._id);
    }
  });

  test('sessions begun in the same moment are each stored', async () => {
    const { user } = await signUp(t.app, { user_security_id: 'busy1' });
    // Four sessions for one user begin together; if storing one overwrote another, a token would
    // no longer lead to its user.
    const tokens = await Promise.all(Array.from({ length: 4 }, () => t.ctx.sessions.create(user._id)));
    for (const token of tokens) assert.equal(await t.ctx.sessions.userIdFor(token), user._id);
  });
});

describe('password hashing under a flood', async () => {
  // One hash runs, one waits, and an address may hold a single turn. A second request from the
  // same address is therefore refused while the waiting place is still open to another address.
  const t = await makeApp({
    settings: { limits: { hashesAtOnce: 1, hashesWaiting: 1, hashesPerAddress: 1 } },
  });
  const { password } = await signUp(t.app, { user_security_id: 'victim' });

  test('beyond its share of hash turns an address is answered 503 busy, and another address is not', async () => {
    const cases = [
      ['a known account', 'victim'],
      ['an unknown name, which costs a hash all the same', 'nobody-at-all'],
    ];
    // Both names must get the same answers, so a reply does not reveal whether the account exists.
    for (const [label, name] of cases) {
      // The first holds its place from its admission until its hash is done, which takes far
      // longer, so the second comes while it does.
      const held = admissions(t, 1);
      const first = signInFrom(t, '10.0.0.1', { user_security_id: name, password: 'guess' });
      await held;
      const second = await signInFrom(t, '10.0.0.1', { user_security_id: name, password: 'guess' });
      assert.equal(second.status, 503, label);
      assert.equal(second.body.error.status, 'busy', label);
      const other = await signInFrom(t, '10.0.0.2', { user_security_id: 'victim', password });
      assert.equal(other.body.success, true, label);
      // Awaited last, so the first request keeps its turn during the checks above and has given it
      // back before the next case starts.
      assert.equal((await first).body.error.status, 'invalid_credentials', label);
    }
  });

  test('a busy answer counts no failure against the account', async () => {
    // Five more guesses than lock an account, all from an address with a share of one turn. If
    // busy replies counted as failures, the right password below would meet a locked account.
    const turns = Array.from({ length: maxFailedSignIns + 5 }, () =>
      signInFrom(t, '10.0.0.3', { user_security_id: 'victim', password: 'guess' }),
    );
    const counts = tally(await Promise.all(turns));
    assert.ok((counts.busy ?? 0) > 0, JSON.stringify(counts));
    // Comes from another address, so the share used by the guesses plays no part.
    const right = await signInFrom(t, '10.0.0.4', { user_security_id: 'victim', password });
    assert.equal(right.body.success, true, JSON.stringify(counts));
  });

  test('an empty or missing password is refused without counting against the account', async () => {
    const { password } = await signUp(t.app, { user_security_id: 'emptyguess' });
    // Three forms, each sent as often as would lock the account, make 30 refusals in a row before
    // the right password is tried.
    for (const given of [{ password: '' }, { password: null }, {}])
      for (let i = 0; i < maxFailedSignIns; i++) {
        const reply = await post(t.app, '/user/signin', { user_security_id: 'emptyguess', ...given });
        assert.equal(reply.body.error.status, 'invalid_credentials');
      }
    const right = await post(t.app, '/user/signin', { user_security_id: 'emptyguess', password });
    assert.equal(right.body.success, true);
  });
});

test('the hash queue runs a few at once, bounds the waiting, and gives each address a share', async () => {
  // Two running and two waiting make four places in all, of which one address may hold three.
  const queue = new HashQueue({
    hashesAtOnce: 2,
    hashesWaiting: 2,
    hashesPerAddress: 3,
    hashesWaitingKnownDevices: 2,
  });
  let running = 0;
  // Keeps the highest value running ever had, so a brief excess would still show at the end.
  let most = 0;
  const releases: (() => void)[] = [];
  const work = () =>
    new Promise<void>((resolve) => {
      running += 1;
      most = Math.max(most, running);
      // The work does not end until the test calls this function, so turns stay occupied for as
      // long as the test needs.
      releases.push(() => {
        running -= 1;
        resolve();
      });
    });
  // Admission alone takes a place, before run is called. Address a now holds three of the four, so
  // its next request fails on its share; b takes the last place, and c then fails on the total
  // until b cancels.
  const a = [queue.admit('a'), queue.admit('a'), queue.admit('a')];
  assert.equal(queue.admit('a'), null, 'the fourth turn of one address');
  const b = queue.admit('b');
  assert.ok(b, 'another address while the first holds three');
  assert.equal(queue.admit('c'), null, 'a fifth place in all');
  b.cancel();
  const c = queue.admit('c');
  assert.ok(c, 'a place given up is free again');
  const done = [...a, c].map((turn) => turn!.run(work));
  // Gives pending promise callbacks time to run, so the queue has started all it will start: two
  // of the four turns.
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(running, 2);
  while (releases.length > 0) {
    // Ending one piece of work lets a waiting turn start, which adds its own release during the
    // pause. The loop therefore runs until all four are done.
    releases.shift()!();
    await new Promise((resolve) => setImmediate(resolve));
  }
  await Promise.all(done);
  // Exactly two: the queue never ran more at once, and it did use both places.
  assert.equal(most, 2);
  assert.ok(queue.admit('a') && queue.admit('a') && queue.admit('a'), 'all places free again');
});

describe('requests per client address', async () => {
  const t = await makeApp({
    settings: { limits: { signInsPerAddressPerMinute: 3, signUpsPerAddressPerHour: 2 } },
  });

  test('sign-ins and sign-ups beyond the limit are 429, whatever a forwarding header claims', async () => {
    // Failed sign-ins count too: these three 401 replies use up the address's minute.
    for (let i = 0; i < 3; i++)
      assert.equal((await signInFrom(t, '10.1.0.1', { user_security_id: 'x', password: 'y' })).status, 401);
    // If a header were believed, the request would count for a fresh address and get 401 in place
    // of 429.
    const spoofs: Record<string, string>[] = [
      {},
      { 'x-forwarded-for': '10.9.9.9' },
      { 'x-real-ip': '10.9.9.8' },
    ];
    for (const headers of spoofs) {
      const refused = await signInFrom(t, '10.1.0.1', { user_security_id: 'x', password: 'y' }, headers);
      assert.equal(refused.status, 429, JSON.stringify(headers));
      assert.equal(refused.body.error.status, 'too_many_requests');
    }
    assert.equal((await signInFrom(t, '10.1.0.2', { user_security_id: 'x', password: 'y' })).status, 401);

    const signUpFrom = (n: number) =>
      post(
        t.app,
        '/user/signup',
        { user_security_id: `flood${n}`, phonenumber: `1390000000${n}`, password: 'pass phrase' },
        undefined,
        { remoteAddress: '10.1.0.3' },
      );
    // Sorted because the three run in parallel and any one of them may be the refused one.
    assert.deepEqual(
      (await Promise.all([1, 2, 3].map(signUpFrom))).map((response) => response.status).sort(),
      [200, 200, 429],
    );
  });

  test('IPv6 addresses of one /64 network share a limit, the next network has its own', async () => {
    const signInAt = (remoteAddress: string) =>
      signInFrom(t, remoteAddress, { user_security_id: 'x', password: 'y' });
    // Three hosts of one network spend the shared allowance of three between them.
    for (const address of ['2001:db8:1:1::1', '2001:db8:1:1::2', '2001:db8:1:1:ffff:1:2:3'])
      assert.equal((await signInAt(address)).status, 401, address);
    // The same network written with leading zeros, so the key must come from the parsed address
    // and not its text. The address after it differs in the fourth group, which makes it another
    // network.
    assert.equal((await signInAt('2001:0db8:0001:0001:abcd::9')).status, 429);
    assert.equal((await signInAt('2001:db8:1:2::1')).status, 401);
  });
});

test('the limit key of an address', () => {
  // IPv4 is kept whole, also when wrapped in IPv6. Other IPv6 addresses are written out, cut to
  // their first four groups, put in lower case and freed of a zone such as %eth0: 2001:DB8:0:0:1::
  // becomes 2001:db8:0:0::/64.
  const cases: [address: string, key: string][] = [
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:1::', '2001:db8:0:0::/64'],
    ['2001:db8:aa:bb:cc:dd:ee:ff', '2001:db8:aa:bb::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
});

describe('the share of devices that signed in before', async () => {
  const t = await makeApp({
    settings: { limits: { hashesAtOnce: 1, hashesWaiting: 2, hashesPerAddress: 1 } },
  });
  const { password } = await signUp(t.app, { user_security_id: 'regular', phonenumber: '13900000123' });
  // Returns the whole injected reply, because the test needs its set-cookie header as well as its
  // body.
  const signInWith = (remoteAddress: string, body: object, cookie?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/user/signin',
      payload: body,
      remoteAddress,
      headers: cookie ? { cookie } : {},
    });

  test('a sign-in from a known device is admitted while a flood from unknown ones fills the queue', async () => {
    const first = await signInWith('10.9.0.1', { user_security_id: 'regular', password });
    assert.equal(first.json().success, true);
    // Keeps the name and value before the first semicolon, which is all a client sends back; the
    // attributes stay behind.
    const cookie = String(first.headers['set-cookie']).split(';')[0];
    assert.match(cookie, /^quellio_device=[A-Za-z0-9_-]{43}$/);
    assert.match(String(first.headers['set-cookie']), /HttpOnly; SameSite=Lax/);

    // The flood holds its places (each hash takes far longer) before the others come.
    const held = admissions(t, 12);
    // Each request has its own address, so the share of one per address refuses none of them. Only
    // the total of one running and two waiting does.
    const flood = Array.from({ length: 12 }, (_, i) =>
      signInWith(`10.9.1.${i}`, { user_security_id: `nobody${i}`, password: 'guess' }),
    );
    await held;
    // Every case has an address of its own as well, so a busy answer comes from the full queue.
    // The last case carries a genuine cookie but names an account it was not issued for, and must
    // be treated as unknown.
    const cases: [name: string, address: string, body: object, cookie: string | undefined, answer: string][] =
      [
        ['the known device, by ID', '10.9.2.1', { user_security_id: 'regular', password }, cookie, 'success'],
        [
          'the known device, by phone',
          '10.9.2.2',
          { user_security_id: '13900000123', password },
          cookie,
          'success',
        ],
        [
          'the same user on a new device',
          '10.9.2.3',
          { user_security_id: 'regular', password },
          undefined,
          'busy',
        ],
        [
          'the cookie naming another account',
          '10.9.2.4',
          { user_security_id: 'nobody1', password },
          cookie,
          'busy',
        ],
      ];
    // Sent while the flood is still unanswered; waiting for the flood first would leave the queue
    // empty and prove nothing.
    const answers = await Promise.all(
      cases.map(([, address, body, carried]) => signInWith(address, body, carried)),
    );
    const floodAnswers = await Promise.all(flood);
    // Without a refusal in the flood, the successes of the known device would not show that it was
    // given room of its own.
    assert.ok(
      floodAnswers.some((reply) => reply.json().error?.status === 'busy'),
      'the flood filled its share',
    );
    for (const [index, [name, , , , expected]] of cases.entries()) {
      const body = answers[index].json();
      assert.equal(body.success ? 'success' : body.error.status, expected, name);
    }
    assert.equal(answers[0].headers['set-cookie'], undefined, 'a carried cookie is kept, not replaced');
  });
});

test('waiting sign-ins of known devices are run before the others', async () => {
  // There is room for all four turns, so nothing is refused and only the order is tested.
  const queue = new HashQueue({
    hashesAtOnce: 1,
    hashesWaiting: 4,
    hashesPerAddress: 4,
    hashesWaitingKnownDevices: 4,
  });
  const order: string[] = [];
  let releaseFirst = () => undefined as void;
  const first = queue.admit('a')!.run(() => new Promise<void>((resolve) => (releaseFirst = resolve)));
  // All three wait behind the first, which holds the only running place. The known device asks
  // second but must run first; b and c keep their order of arrival.
  const runs = [
    queue.admit('b')!.run(async () => void order.push('other b')),
    queue.admit({ share: 'known', key: 'ann' })!.run(async () => void order.push('known ann')),
    queue.admit('c')!.run(async () => void order.push('other c')),
  ];
  // Lets the first work begin, so the call below releases it and not the empty function.
  await new Promise((resolve) => setImmediate(resolve));
  releaseFirst();
  await Promise.all([first, ...runs]);
  assert.deepEqual(order, ['known ann', 'other b', 'other c']);
});

test(
  'per-address sign-in limits hold across nodes sharing one database',
  { skip: testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)' },
  async () => {
    const limits = { signInsPerAddressPerMinute: 3 };
    const first = await makeApp({ settings: { limits } });
    // Uses the first app's schema, so both nodes count in the same database.
    const second = await makeApp({ settings: { limits }, postgres: { schema: first.schema! } });
    const statuses = [];
    // The nodes take turns, so each gets two requests. Counting alone, neither would pass its
    // limit of three; counted together, the fourth is refused.
    for (const node of [first, second, first, second])
      statuses.push((await signInFrom(node, '10.9.9.1', { user_security_id: 'x', password: 'y' })).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    // Asks the node that has just refused, to show that the limit belongs to the address and not
    // to the node.
    assert.equal(
      (await signInFrom(second, '10.9.9.2', { user_security_id: 'x', password: 'y' })).status,
      401,
    );
    await second.app.close();
    await first.app.close();
  },
);
