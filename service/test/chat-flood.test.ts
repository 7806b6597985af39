/*
 * Sends chat messages over real sockets to one server with very low limits and checks what was
 * stored. Sends are not acknowledged here, so each test joins the conversation again after sending
 * and uses the reply as the sign that the server has worked through them. The tests share the
 * server and players, and the last one relies on the conversation that the length test leaves
 * behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer, relate } from './places-fixture.ts';
import { listening, loggedIn as loggedInAs, nextEvent } from './sockets-fixture.ts';

/**
 * Small enough to be reached with a handful of messages. The tests compute their expectations from
 * these values where they can.
 */
const limits = { chatMessagesPerSecond: 5, chatMessageMaxLength: 100, chatPriorMessages: 3 };
let t: TestApp;
let url: string;
const tokens = new Map<string, string>();
/**
 * loggedIn is handed this list to collect the sockets it opens, so the after hook can disconnect
 * them before closing the app.
 */
const sockets: Socket[] = [];

before(async () => {
  t = await makeApp({ settings: { limits } });
  for (const id of ['ann', 'bob', 'cat', 'dan', 'eve', 'fay']) tokens.set(id, await addPlayer(t.ctx, id));
  url = await listening(t);
});

after(async () => {
  for (const socket of sockets) socket.disconnect();
  await t.app.close();
});

const loggedIn = (user: string) => loggedInAs(url, user, tokens.get(user), sockets);

/** Joins the conversation; the answer also proves every earlier event of the socket was handled. */
async function join(socket: Socket, user: string, receiver: string) {
  // The listener is set up before the request is emitted, so the reply cannot arrive unheard.
  const prior = nextEvent<{ messages: { text: string }[]; conversationId: string }>(socket, 'priorMessages');
  socket.emit('chatroom', { user, receiver });
  return prior;
}

/**
 * Fire and forget: a message dropped by a limit gives the sender no result here, which is why the
 * tests look at stored counts instead.
 */
const send = (socket: Socket, sender: string, receiver: string, message: string) =>
  socket.emit('new_message', { message, sender_id: sender, receiver, conversation_id: '' });

/**
 * Without a conversation there is no row, and that counts as zero messages.
 */
const storedCount = async (user: string, partner: string) =>
  (
    (await post(t.app, '/user/get_chatroom_data', { user_id: user }, tokens.get(user))).body.data as any[]
  ).find((row) => row.friend_id === partner)?.message_count ?? 0;

describe('chat under a flood', () => {
  test('one socket sends at most its messages per second; the rest is dropped unstored', async () => {
    const ann = await loggedIn('ann');
    await join(ann, 'ann', 'bob');
    for (let i = 0; i < 50; i++) send(ann, 'ann', 'bob', `flood ${i}`);
    await join(ann, 'ann', 'bob');
    // Of the 50 messages sent in one go, the first 5 fit into the second and the other 45 leave
    // nothing behind.
    assert.equal(await storedCount('bob', 'ann'), limits.chatMessagesPerSecond);
    // The count is per second of real time since the socket's first message: wait for that second to end.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    send(ann, 'ann', 'bob', 'a second later');
    await join(ann, 'ann', 'bob');
    assert.equal(await storedCount('bob', 'ann'), limits.chatMessagesPerSecond + 1);
  });

  test('texts longer than the setting are refused, texts at it are kept', async () => {
    const cat = await loggedIn('cat');
    await join(cat, 'cat', 'dan');
    // The lengths are 101 and 100, one on each side of the limit; the single text of length 100 in
    // the reply shows that the first was refused and the second kept whole.
    send(cat, 'cat', 'dan', 'x'.repeat(limits.chatMessageMaxLength + 1));
    send(cat, 'cat', 'dan', 'y'.repeat(limits.chatMessageMaxLength));
    const { messages } = await join(cat, 'cat', 'dan');
    assert.deepEqual(
      messages.map((message) => message.text.length),
      [limits.chatMessageMaxLength],
    );
  });

  test('joining sends only the latest messages, newest first', async () => {
    const eve = await loggedIn('eve');
    await join(eve, 'eve', 'fay');
    // Five messages just fit the limit of 5 per second, so none is dropped; the reply is cut to
    // three by chatPriorMessages alone.
    for (const text of ['one', 'two', 'three', 'four', 'five']) send(eve, 'eve', 'fay', text);
    const { messages } = await join(eve, 'eve', 'fay');
    assert.deepEqual(
      messages.map((message) => message.text),
      ['five', 'four', 'three'],
    );
  });

  test('a blocked user cannot begin a conversation with the blocker, by any call', async () => {
    await relate(t.ctx, 'block', 'dan', 'bob');
    const bob = await loggedIn('bob');
    // Bob tries reading before any conversation with dan exists, since marking as read could
    // otherwise create one as a side effect.
    bob.emit('read_messages', { user: 'bob', receiver: 'dan' });
    // Joining is answered with an empty room and no conversation id rather than an error.
    assert.deepEqual(
      await join(bob, 'bob', 'dan'),
      { conversationId: '', messages: [] },
      'the room opens empty',
    );
    const calls: [string, object][] = [
      ['/user/set_chat_friends', { user_id: 'bob', chat_friend_security_id: 'dan', custome_service: false }],
      ['/user/remove_chat_history', { user_id: 'bob', other_id: 'dan' }],
    ];
    for (const [route, body] of calls) {
      const reply = await post(t.app, route, body, tokens.get('bob'));
      assert.equal(reply.body.success, false, route);
    }
    const danRooms = (await post(t.app, '/user/get_chatroom_data', { user_id: 'dan' }, tokens.get('dan')))
      .body.data;
    // Dan's one room is with cat, from the length test above. A second entry would mean that one
    // of bob's calls had created a conversation; running this test alone would find no room at
    // all.
    assert.deepEqual(
      danRooms.map((row: { friend_id: string }) => row.friend_id),
      ['cat'],
    );
  });
});
