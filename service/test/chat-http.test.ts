/*
 * Checks the HTTP side of chat: partner lists, refusals, conversation summaries, unread counts and
 * clearing of history. Messages, joins and reads go straight to the chat desk, and the results are
 * then read back through the HTTP calls. Each test builds its own world, so blocks and messages
 * from one cannot affect another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GUEST_USER_ID } from '../src/auth/guest.ts';
import { chatDesk } from '../src/domain/chatDomain.ts';
import { SUPPORT_USER_ID } from '../src/domain/support.ts';
import { makeApp, post } from './helpers.ts';
import { addPlayer, relate } from './places-fixture.ts';

/** Three players and the support account; messages are stored through the chat desk directly. */
async function chatWorld() {
  const test = await makeApp();
  const tokens = new Map<string, string>();
  for (const id of ['ann', 'bob', 'cat']) tokens.set(id, await addPlayer(test.ctx, id));
  // The support account is not added as a player here; it only gets a session, so that tests can
  // make calls in its name.
  tokens.set(SUPPORT_USER_ID, await test.ctx.sessions.create(SUPPORT_USER_ID));
  const desk = chatDesk(test.ctx);
  return {
    ...test,
    // The last argument picks whose token is sent, separately from the user id in the payload.
    call: (url: string, payload: object, as: string) => post(test.app, url, payload, tokens.get(as)),
    say: async (from: string, to: string, ...texts: string[]) => {
      // Each send is awaited before the next, so the texts are stored in the order given, which
      // the tests on order and counts depend on.
      for (const text of texts) assert.ok((await desk.send(from, to, text)).ok, `${from} → ${to}: ${text}`);
    },
    join: async (user: string, partner: string) => {
      const joined = await desk.join(user, partner);
      // Besides failing the test, the assertion narrows the result type, so that value can be read
      // on the next line.
      assert.ok(joined.ok);
      return joined.value;
    },
    read: (user: string, partner: string) => desk.markRead(user, partner),
  };
}

type World = Awaited<ReturnType<typeof chatWorld>>;

const summaries = async (world: World, user: string) =>
  (await world.call('/user/get_chatroom_data', { user_id: user }, user)).body.data as Record<string, any>[];
const unread = async (world: World, user: string) =>
  (await world.call('/user/get_unread_message_count', { user_id: user }, user)).body.count as number;

describe('chat partners', () => {
  it('records the partner once, and the user in the partner’s list once a message got there', async () => {
    const world = await chatWorld();
    const name = (user: string, partner: string) =>
      world.call(
        '/user/set_chat_friends',
        { user_id: user, chat_friend_security_id: partner, custome_service: false },
        user,
      );
    // Named twice on purpose: the repeat must succeed as well, and the list below must still show
    // bob once.
    for (let i = 0; i < 2; i++) assert.equal((await name('ann', 'bob')).body.success, true);
    const listed = async (user: string) =>
      (
        (await world.call('/user/get_chat_friends', { user_id: user }, user)).body.data as { _id: string }[]
      ).map((profile) => profile._id);
    // Returns the partner lists of ann, bob and cat, in that order, so one comparison also shows
    // whose list did not change.
    const lists = async () => [await listed('ann'), await listed('bob'), await listed('cat')];
    assert.deepEqual(await lists(), [['bob'], [], []], 'naming a partner alone');
    await chatDesk(world.ctx).send('ann', 'bob', 'hello');
    // Bob never named ann. She appears in his list because she had named him and her message has
    // now reached him.
    assert.deepEqual(await lists(), [['bob'], ['ann'], []], 'after the first message');
    await chatDesk(world.ctx).send('cat', 'ann', 'hi');
    // Cat wrote to ann without naming her first, and a message alone adds nobody to either list.
    assert.deepEqual(await lists(), [['bob'], ['ann'], []], 'a message without naming the partner');
    assert.equal((await name('cat', 'ann')).body.success, true);
    // The message is already there when cat names ann, so both sides are listed at once instead of
    // waiting for another message.
    assert.deepEqual(await lists(), [['bob', 'cat'], ['ann'], ['ann']], 'naming after a message');
  });

  // Each row holds the test name, the partner, an optional step that sets up a block, the HTTP
  // status and the error status. A block refuses in both directions with the same answer, so the
  // reply does not say who blocked whom.
  const refusals: [string, string, ((world: World) => Promise<void>) | null, number, string][] = [
    [
      'a partner who blocked the user',
      'bob',
      (world) => relate(world.ctx, 'block', 'bob', 'ann'),
      403,
      'blocked',
    ],
    [
      'a partner the user blocked',
      'bob',
      (world) => relate(world.ctx, 'block', 'ann', 'bob'),
      403,
      'blocked',
    ],
    ['an unknown partner', 'zed', null, 404, 'not_found'],
    ['the user themself', 'ann', null, 400, 'invalid_partner'],
  ];
  for (const [name, partner, arrange, httpStatus, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const world = await chatWorld();
      await arrange?.(world);
      const reply = await world.call(
        '/user/set_chat_friends',
        { user_id: 'ann', chat_friend_security_id: partner, custome_service: false },
        'ann',
      );
      assert.deepEqual([reply.status, reply.body.error.status], [httpStatus, status]);
      // A refused partner must not have been written to the list before the check failed.
      assert.deepEqual((await world.call('/user/get_chat_friends', { user_id: 'ann' }, 'ann')).body.data, []);
    });
  }

  it('takes the support account as a partner for the customer-service chat', async () => {
    const world = await chatWorld();
    const reply = await world.call(
      '/user/set_chat_friends',
      { user_id: 'cat', chat_friend_security_id: SUPPORT_USER_ID, custome_service: true },
      'cat',
    );
    assert.equal(reply.body.success, true);
  });
});

describe('conversation summaries and unread counts', () => {
  it('gives one summary per conversation, counting only the partner’s messages since the last read', async () => {
    const world = await chatWorld();
    // Joining is enough to create a conversation, which is why cat shows up below with no messages
    // at all.
    await world.join('ann', 'cat');
    await world.say('bob', 'ann', 'one', 'two');
    await world.say('ann', 'bob', 'three');
    // Bob's conversation holds three messages, of which ann's own does not count as unread for
    // her, hence 3 and 2. Cat's older conversation comes first although bob's has the newer
    // messages.
    assert.deepEqual(
      (await summaries(world, 'ann')).map(({ friend_id, message_count, unread_count }) => [
        friend_id,
        message_count,
        unread_count,
      ]),
      [
        ['cat', 0, 0],
        ['bob', 3, 2],
      ],
    );
    assert.equal(await unread(world, 'ann'), 2);
    assert.equal(await unread(world, 'bob'), 1);
    await world.read('ann', 'bob');
    await world.say('bob', 'ann', 'four');
    // Reading took the count from 2 to 0 and the fourth message made it 1. Index 1 is bob,
    // following cat as above.
    assert.equal((await summaries(world, 'ann'))[1].unread_count, 1);
    assert.equal(await unread(world, 'ann'), 1);
  });

  it('leaves the customer-service conversation out of a user’s count, but not out of the support account’s', async () => {
    const world = await chatWorld();
    await world.say(SUPPORT_USER_ID, 'cat', '您好');
    await world.say('cat', SUPPORT_USER_ID, '谢谢', '再见');
    await world.say('ann', 'cat', 'hi');
    // Cat has two unread messages, one from the support account and one from ann; only ann's goes
    // into the badge.
    assert.equal(await unread(world, 'cat'), 1);
    // For the support account these conversations are its ordinary work, so both of cat's messages
    // count.
    assert.equal(await unread(world, SUPPORT_USER_ID), 2);
    const supportSummary = (await summaries(world, 'cat')).find(
      (summary) => summary.friend_id === SUPPORT_USER_ID,
    );
    assert.equal(supportSummary?.unread_count, 1, 'the summary itself still counts it');
  });

  it('answers the guest’s map with no unread messages', async () => {
    const world = await chatWorld();
    // No token is passed: the guest's id is answered without a session, with a successful reply
    // and not an error.
    const reply = await post(world.app, '/user/get_unread_message_count', { user_id: GUEST_USER_ID });
    assert.deepEqual([reply.body.success, reply.body.count], [true, 0]);
  });
});

describe('clearing a chat history', () => {
  it('clears it for the caller only; later messages show again', async () => {
    const world = await chatWorld();
    await world.say('ann', 'bob', 'one', 'two');
    const reply = await world.call('/user/remove_chat_history', { user_id: 'bob', other_id: 'ann' }, 'bob');
    assert.equal(reply.body.success, true);
    const texts = async (user: string, partner: string) =>
      (await world.join(user, partner)).messages.map((m) => m.text);
    // Bob sees nothing, while ann still gets both texts, newest first; clearing hides messages
    // from one member and deletes none.
    assert.deepEqual([await texts('bob', 'ann'), await texts('ann', 'bob')], [[], ['two', 'one']]);
    // The conversation stays in bob's list with both counts at zero. His two messages were never
    // read, so clearing has to reset the unread count as well.
    assert.deepEqual(
      (await summaries(world, 'bob')).map((s) => [s.message_count, s.unread_count]),
      [[0, 0]],
    );
    await world.say('ann', 'bob', 'three');
    // Only the message sent after the clearing shows; the two older ones do not come back with it.
    assert.deepEqual(await texts('bob', 'ann'), ['three']);
    assert.equal(await unread(world, 'bob'), 1);
  });

  // Clearing must report an unknown partner instead of quietly succeeding with nothing to clear.
  it('refuses an unknown partner', async () => {
    const world = await chatWorld();
    const reply = await world.call('/user/remove_chat_history', { user_id: 'bob', other_id: 'zed' }, 'bob');
    assert.equal(reply.body.error.status, 'not_found');
  });
});
