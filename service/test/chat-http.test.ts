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
  const tokens = new Map(['ann', 'bob', 'cat'].map((id) => [id, addPlayer(test.ctx, id)]));
  tokens.set(SUPPORT_USER_ID, test.ctx.sessions.create(SUPPORT_USER_ID));
  const desk = chatDesk(test.ctx);
  return {
    ...test,
    call: (url: string, payload: object, as: string) => post(test.app, url, payload, tokens.get(as)),
    say: (from: string, to: string, ...texts: string[]) => {
      for (const text of texts) assert.ok(desk.send(from, to, text).ok, `${from} → ${to}: ${text}`);
    },
    join: (user: string, partner: string) => {
      const joined = desk.join(user, partner);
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
  it('records the partner both ways, once, and lists the partners’ profiles', async () => {
    const world = await chatWorld();
    for (let i = 0; i < 2; i++) {
      const reply = await world.call(
        '/user/set_chat_friends',
        { user_id: 'ann', chat_friend_security_id: 'bob', custome_service: false },
        'ann',
      );
      assert.equal(reply.body.success, true);
    }
    const listed = async (user: string) =>
      (
        (await world.call('/user/get_chat_friends', { user_id: user }, user)).body.data as { _id: string }[]
      ).map((profile) => profile._id);
    assert.deepEqual([await listed('ann'), await listed('bob'), await listed('cat')], [['bob'], ['ann'], []]);
  });

  const refusals: [string, string, ((world: World) => void) | null, number, string][] = [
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
      arrange?.(world);
      const reply = await world.call(
        '/user/set_chat_friends',
        { user_id: 'ann', chat_friend_security_id: partner, custome_service: false },
        'ann',
      );
      assert.deepEqual([reply.status, reply.body.error.status], [httpStatus, status]);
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
    world.join('ann', 'cat');
    world.say('bob', 'ann', 'one', 'two');
    world.say('ann', 'bob', 'three');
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
    world.read('ann', 'bob');
    world.say('bob', 'ann', 'four');
    assert.equal((await summaries(world, 'ann'))[1].unread_count, 1);
    assert.equal(await unread(world, 'ann'), 1);
  });

  it('leaves the customer-service conversation out of a user’s count, but not out of the support account’s', async () => {
    const world = await chatWorld();
    world.say(SUPPORT_USER_ID, 'cat', '您好');
    world.say('cat', SUPPORT_USER_ID, '谢谢', '再见');
    world.say('ann', 'cat', 'hi');
    assert.equal(await unread(world, 'cat'), 1);
    assert.equal(await unread(world, SUPPORT_USER_ID), 2);
    const supportSummary = (await summaries(world, 'cat')).find(
      (summary) => summary.friend_id === SUPPORT_USER_ID,
    );
    assert.equal(supportSummary?.unread_count, 1, 'the summary itself still counts it');
  });

  it('answers the guest’s map with no unread messages', async () => {
    const world = await chatWorld();
    const reply = await post(world.app, '/user/get_unread_message_count', { user_id: GUEST_USER_ID });
    assert.deepEqual([reply.body.success, reply.body.count], [true, 0]);
  });
});

describe('clearing a chat history', () => {
  it('clears it for the caller only; later messages show again', async () => {
    const world = await chatWorld();
    world.say('ann', 'bob', 'one', 'two');
    const reply = await world.call('/user/remove_chat_history', { user_id: 'bob', other_id: 'ann' }, 'bob');
    assert.equal(reply.body.success, true);
    const texts = (user: string, partner: string) => world.join(user, partner).messages.map((m) => m.text);
    assert.deepEqual([texts('bob', 'ann'), texts('ann', 'bob')], [[], ['two', 'one']]);
    assert.deepEqual(
      (await summaries(world, 'bob')).map((s) => [s.message_count, s.unread_count]),
      [[0, 0]],
    );
    world.say('ann', 'bob', 'three');
    assert.deepEqual(texts('bob', 'ann'), ['three']);
    assert.equal(await unread(world, 'bob'), 1);
  });

  it('refuses an unknown partner', async () => {
    const world = await chatWorld();
    const reply = await world.call('/user/remove_chat_history', { user_id: 'bob', other_id: 'zed' }, 'bob');
    assert.equal(reply.body.error.status, 'not_found');
  });
});
