/*
 * Exercises the profile routes over injected HTTP requests, checking which fields of a player's
 * record each reader gets back and how many reads are let through. The first group builds one app
 * with four related players and shares it between its tests, which only read; the later tests each
 * build and close an app of their own, so counts and players do not carry over. Players are stored
 * directly and their session tokens kept by id, so a test picks its reader by picking a token, or
 * none for a guest. Limits a test does not set stay at the roomy defaults of `makeApp`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { GUEST_USER_ID } from '../src/auth/index.ts';
import { chatDesk } from '../src/domain/chatDomain.ts';
import { SUPPORT_USER_ID } from '../src/domain/support.ts';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer, relate } from './places-fixture.ts';

type Profile = Record<string, unknown> & { _id: string };

describe("other users' records", () => {
  let t: TestApp;
  const tokens: Record<string, string> = {};
  // An id that is not in the answer gives undefined here, which the `as Profile` casts below hide
  // from the compiler; `assert.ok` in the loop is what catches it.
  const byId = (profiles: Profile[]) => Object.fromEntries(profiles.map((profile) => [profile._id, profile]));

  before(async () => {
    t = await makeApp();
    // The phone number is built to have eleven digits, as the pattern checked below wants: seven
    // fixed ones, one for the id's length and three for its first letter's code. 'owner' gives
    // 1380000, 5 and 111, while 'third', equally long, ends in 116. An id starting with a, b or c
    // would come out one digit short, and one of ten or more characters a digit long.
    for (const [id, fields] of Object.entries({
      owner: { allowlocation: 'Only Friend', city: '北京市' },
      viewer: { city: '北京市' },
      stranger: { city: '北京市' },
      third: {},
    } as const))
      tokens[id] = await addPlayer(t.ctx, id, {
        phone_number: `1380000${id.length}${id.charCodeAt(0)}`,
        ...fields,
      });
    // Two friends, not one: a reader who finds only itself among the owner's favourites then
    // proves that the other one was left out.
    await relate(t.ctx, 'friend', 'owner', 'viewer');
    await relate(t.ctx, 'friend', 'owner', 'third');
    await relate(t.ctx, 'block', 'owner', 'stranger');
    // The order counts: the owner picks 'third', writes to it, and only then turns to the support
    // account. Later checks expect the owner among the chat partners of 'third', and the support
    // account to keep its own list empty although the owner chose it.
    await post(
      t.app,
      '/user/set_chat_friends',
      { user_id: 'owner', chat_friend_security_id: 'third' },
      tokens.owner,
    );
    await chatDesk(t.ctx).send('owner', 'third', 'hello');
    await post(
      t.app,
      '/user/set_chat_friends',
      { user_id: 'owner', chat_friend_security_id: SUPPORT_USER_ID },
      tokens.owner,
    );
    // A sum other than zero, so that the 0 other readers get differs from what is stored.
    await t.ctx.store.sql.exec("UPDATE users SET money = 88 WHERE _id = 'owner'");
  });
  after(() => t.app.close());

  test('carry what a stranger may see, whoever reads and through whichever call', async () => {
    // Each entry holds a label for failure messages, the call to make, and the reader's id, null
    // for a guest. The guest's city read picks out the viewer's record, not the owner's.
    const reads: [string, () => Promise<Profile>, string | null][] = [
      [
        'a guest, get_profiles',
        async () => (await post(t.app, '/user/get_profiles', { user_ids: ['owner'] })).body.data[0],
        null,
      ],
      [
        'a guest, get_profile',
        async () => (await post(t.app, '/user/get_profile', { user_id: 'owner' })).body.data,
        null,
      ],
      [
        'a friend, get_profiles',
        async () =>
          (await post(t.app, '/user/get_profiles', { user_ids: ['owner'] }, tokens.viewer)).body.data[0],
        'viewer',
      ],
      [
        'a friend, the players of the city',
        async () =>
          byId(
            (
              await post(
                t.app,
                '/user/get_near_users',
                { user_id: 'viewer', address: '北京市' },
                tokens.viewer,
              )
            ).body.data,
          ).owner as Profile,
        'viewer',
      ],
      [
        'a guest, the players of the city',
        async () =>
          byId(
            (await post(t.app, '/user/get_near_users', { user_id: GUEST_USER_ID, address: '北京市' })).body
              .data,
          ).viewer as Profile,
        null,
      ],
      [
        'a chat partner, get_chat_friends',
        async () =>
          byId((await post(t.app, '/user/get_chat_friends', { user_id: 'third' }, tokens.third)).body.data)
            .owner as Profile,
        'third',
      ],
    ];
    for (const [name, read, viewer] of reads) {
      const profile = await read();
      assert.ok(profile, name);
      assert.deepEqual(profile.blocked_friends, [], name);
      assert.deepEqual(profile.chat_friends, [], name);
      // Readers find at most themselves among the favourites: 'viewer' gets ['viewer'] from the
      // owner's two friends, a guest gets an empty list, and so does the record of 'viewer', who
      // has no favourites.
      assert.deepEqual(profile.favorite_friends, viewer && profile._id === 'owner' ? [viewer] : [], name);
      assert.equal(profile.money, 0, name);
      assert.match(String(profile.phone_number), /^1\d{10}$/, `${name}: the card dials the phone number`);
    }
  });

  test("the owner reads the whole record, the support account's chat partners stay its own", async () => {
    const own = (await post(t.app, '/user/get_profile', { user_id: 'owner' }, tokens.owner)).body.data;
    // Favourites are sorted first because the check is not about their order.
    assert.deepEqual(
      [own.favorite_friends.sort(), own.blocked_friends, own.money],
      [['third', 'viewer'], ['stranger'], 88],
    );
    const support = (await post(t.app, '/user/get_custome_service', { user_id: 'owner' }, tokens.owner)).body
      .data;
    assert.equal(support._id, SUPPORT_USER_ID);
    assert.deepEqual(support.chat_friends, []);
  });
});

test('profile reads without a session are limited per address, reads with one are not', async () => {
  const t = await makeApp({ settings: { limits: { anonymousProfileReadsPerAddressPerMinute: 2 } } });
  const token = await addPlayer(t.ctx, 'reader');
  const read = (remoteAddress: string, headers: Record<string, string> = {}) =>
    post(t.app, '/user/get_profiles', { user_ids: ['reader'] }, undefined, { remoteAddress, headers });
  const statuses = [];
  // Awaited one by one, so the refusal falls on the third read: with a limit of 2 the first two
  // pass.
  for (let i = 0; i < 3; i++) statuses.push((await read('10.2.0.1')).status);
  assert.deepEqual(statuses, [200, 200, 429]);
  assert.equal((await read('10.2.0.1', { 'x-forwarded-for': '10.2.0.9' })).status, 429);
  assert.equal((await read('10.2.0.1', { authorization: `Bearer ${token}` })).status, 200);
  assert.equal((await read('10.2.0.2')).status, 200);
  // The first city read from this address is refused already, so it draws on the same allowance as
  // the profile reads.
  const nearby = await post(
    t.app,
    '/user/get_near_users',
    { user_id: GUEST_USER_ID, address: '北京市' },
    undefined,
    { remoteAddress: '10.2.0.1' },
  );
  assert.equal(nearby.status, 429);
  await t.app.close();
});

test('a player who shares with everybody hides the position from those they blocked, through every read', async () => {
  const t = await makeApp();
  const tokens: Record<string, string> = {};
  for (const id of ['sharer', 'blocked', 'other'])
    tokens[id] = await addPlayer(t.ctx, id, {
      allowlocation: 'Yes',
      city: '北京市',
      address: '北京市东城区',
    });
  // The block runs from 'sharer' to 'blocked' and is the only relation stored, so it alone sets
  // the two readers apart.
  await relate(t.ctx, 'block', 'sharer', 'blocked');
  const reads: [string, (reader: string) => Promise<Profile | undefined>][] = [
    [
      'get_profile',
      async (reader) =>
        (await post(t.app, '/user/get_profile', { user_id: 'sharer' }, tokens[reader])).body.data,
    ],
    [
      'get_profiles',
      async (reader) =>
        (await post(t.app, '/user/get_profiles', { user_ids: ['sharer'] }, tokens[reader])).body.data[0],
    ],
  ];
  for (const [call, read] of reads) {
    const seenByOther = await read('other');
    assert.notDeepEqual(seenByOther?.latlng, { latitude: 0, longitude: 0 }, `${call}: others see it`);
    assert.notEqual(seenByOther?.address, '', `${call}: others see the address`);
    const seenByBlocked = await read('blocked');
    assert.deepEqual(
      [seenByBlocked?.latlng, seenByBlocked?.address],
      [{ latitude: 0, longitude: 0 }, ''],
      `${call}: the blocked player does not`,
    );
  }
  await t.app.close();
});

test('repeated ids are answered once each, in the order first asked', async () => {
  const t = await makeApp();
  const token = await addPlayer(t.ctx, 'asker');
  await addPlayer(t.ctx, 'other');
  // 2004 ids, but three distinct ones: 'nobody' has no record and drops out, and 'other' precedes
  // 'asker' because it was asked for first, even when 'asker' is the one signed in.
  const ids = [...Array<string>(2000).fill('other'), 'nobody', 'asker', 'other', 'asker'];
  for (const [route, auth] of [
    ['/user/get_profiles', token],
    ['/user/get_profiles', undefined],
    ['/user/get_user_ids', undefined],
  ] as const) {
    const reply = await post(t.app, route, { user_ids: ids }, auth);
    assert.deepEqual(
      reply.body.data.map((record: { _id: string }) => record._id),
      ['other', 'asker'],
      route,
    );
  }
  await t.app.close();
});

test('signed-in profile reads are limited per user, get_user_ids per address', async () => {
  const t = await makeApp({
    settings: { limits: { profileReadsPerUserPerMinute: 2, userIdReadsPerAddressPerMinute: 2 } },
  });
  const tokens = { one: await addPlayer(t.ctx, 'one'), two: await addPlayer(t.ctx, 'two') };
  const readAs = (token: string, remoteAddress: string) =>
    post(t.app, '/user/get_profiles', { user_ids: ['one'] }, token, { remoteAddress });
  const statuses = [];
  // A new address for each read: a count kept per address would let all three through, so the 429
  // shows that the user is counted.
  for (const address of ['10.7.0.1', '10.7.0.2', '10.7.0.3'])
    statuses.push((await readAs(tokens.one, address)).status);
  assert.deepEqual(statuses, [200, 200, 429], 'one user from several addresses');
  const nearby = await post(t.app, '/user/get_near_users', { user_id: 'one', address: '北京市' }, tokens.one);
  assert.equal(nearby.status, 429, 'the players of a city are a bulk read too');
  // Comes from an address 'one' has already used, and passes because 'two' has its own count.
  assert.equal((await readAs(tokens.two, '10.7.0.1')).status, 200, 'another user');

  // Sent without a token, so only the address can tell these callers apart.
  const idsFrom = (remoteAddress: string) =>
    post(t.app, '/user/get_user_ids', { user_ids: ['one'] }, undefined, { remoteAddress });
  const idStatuses = [];
  for (let i = 0; i < 3; i++) idStatuses.push((await idsFrom('10.7.1.1')).status);
  assert.deepEqual(idStatuses, [200, 200, 429]);
  assert.equal((await idsFrom('10.7.1.2')).status, 200, 'another address');
  await t.app.close();
});
