/*
 * Runs the chat server behind real socket.io clients and checks who receives which event, in what
 * order, and what is refused. One app and one token per player are set up first and shared by all
 * the tests, so messages stored by one test are still there for the next. An ignored event brings
 * no answer to wait for; tests of silence therefore collect events, then make a round trip that is
 * answered, and only then look at what was collected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { SUPPORT_USER_ID } from '../src/domain/support.ts';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer, relate } from './places-fixture.ts';
import { listening, login, nextEvent, open as openSocket } from './sockets-fixture.ts';

let test: TestApp;
let url: string;
/**
 * Session token by user id, filled once in `before`. An id missing here would log in with
 * `undefined`, which is not confirmed.
 */
const tokens = new Map<string, string>();
const sockets: Socket[] = [];

before(async () => {
  test = await makeApp();
  for (const id of ['ann', 'bob', 'cat', 'dan', 'eve']) tokens.set(id, await addPlayer(test.ctx, id));
  // The support account gets only a session here; unlike the five players it does not go through
  // `addPlayer`.
  tokens.set(SUPPORT_USER_ID, await test.ctx.sessions.create(SUPPORT_USER_ID));
  url = await listening(test);
});

after(async () => {
  for (const socket of sockets) socket.disconnect();
  await test.app.close();
});

/** Collects every event of one name the socket receives. */
function collect<T = any>(socket: Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (data: T) => seen.push(data));
  // The array is handed back at once and keeps filling, so an empty one proves silence only after
  // a round trip on the same socket.
  return seen;
}

const open = () => openSocket(url, sockets);

/**
 * Opens a new socket on each call and returns it once its login is confirmed. Two calls for one
 * user give that user two live sockets.
 */
async function loggedIn(user: string): Promise<Socket> {
  const socket = await open();
  assert.deepEqual(await login(socket, user, tokens.get(user)), { user_id: user });
  return socket;
}

/** A round trip that proves every earlier event of this socket has been handled. */
async function settled(socket: Socket, user: string, partner: string) {
  // The listener is in place before the request leaves, so the answer cannot be missed. The socket
  // must already be logged in as `user`, because a guest's join brings no `priorMessages`.
  const prior = nextEvent(socket, 'priorMessages');
  socket.emit('chatroom', { user, receiver: partner });
  return prior;
}

/**
 * A guest socket's `logout` is always answered; events are handled in arrival order, so the answer
 * proves every earlier event of the socket was handled, and that whatever they did not answer never will be.
 */
async function guestRoundTrip(socket: Socket) {
  const answered = nextEvent(socket, 'logout_success');
  socket.emit('logout', {});
  await answered;
}

describe('presence', () => {
  it('confirms a login only with the user’s own token', async () => {
    const socket = await open();
    const confirmations = collect(socket, 'login_success');
    // Three logins that must fail: another user's real token, an unknown token, and no token.
    socket.emit('login', { user_id: 'ann', token: tokens.get('bob') });
    socket.emit('login', { user_id: 'ann', token: 'not-a-token-at-all-xxxxxxxx' });
    socket.emit('login', { user_id: 'ann' });
    const joined = collect(socket, 'priorMessages');
    socket.emit('chatroom', { user: 'ann', receiver: 'bob' });
    await guestRoundTrip(socket);
    assert.deepEqual(confirmations, []);
    assert.deepEqual(joined, [], 'a socket without a confirmed login cannot join a chat');
  });

  it('answers logout for the socket’s own user and ignores one naming another', async () => {
    const socket = await loggedIn('eve');
    // Counts answers over the whole test, beside the one-off wait below: 0 after the logout naming
    // ann, 1 after eve's own.
    const answers = collect(socket, 'logout_success');
    socket.emit('logout', { user_id: 'ann' });
    // Answered only while the socket is still eve's, and only after the logout before it was handled.
    await settled(socket, 'eve', 'ann');
    assert.equal(answers.length, 0);
    const own = nextEvent(socket, 'logout_success');
    socket.emit('logout', { user_id: 'eve' });
    await own;
    assert.equal(answers.length, 1);
  });
});

describe('chat over the live connection', () => {
  it('delivers to every socket of both participants and to nobody else', async () => {
    const ann = await loggedIn('ann');
    const annSecond = await loggedIn('ann');
    const bob = await loggedIn('bob');
    const cat = await loggedIn('cat');
    const intruded = collect(cat, 'incomingMessage');
    // The first join of this pair expects an empty history, so no earlier test may store a message
    // between ann and bob.
    const { conversationId, messages } = await settled(ann, 'ann', 'bob');
    assert.deepEqual(messages, []);

    // All three waits begin before the message is sent; a delivery could otherwise come before its
    // listener.
    const atBob = nextEvent(bob, 'incomingMessage');
    const atAnn = nextEvent(ann, 'incomingMessage');
    const atAnnSecond = nextEvent(annSecond, 'incomingMessage');
    ann.emit('new_message', {
      message: '你好',
      sender_id: 'ann',
      receiver: 'bob',
      conversation_id: conversationId,
    });
    const received = await atBob;
    assert.deepEqual(
      [
        received.text,
        received.user,
        received.conversationId,
        received.conversation.participants,
        received.isService,
      ],
      ['你好', { _id: 'ann', name: 'ann' }, conversationId, ['ann', 'bob'], false],
    );
    // Every socket sees the same `_id`: one message delivered three times, not one message per
    // recipient.
    assert.deepEqual((await atAnn)._id, received._id);
    assert.deepEqual((await atAnnSecond)._id, received._id);

    // Cat's socket sends a message in ann's name and then tries to join as ann. Her own join with
    // dan afterwards marks the point where both have been handled.
    cat.emit('new_message', {
      message: 'spoof',
      sender_id: 'ann',
      receiver: 'bob',
      conversation_id: conversationId,
    });
    cat.emit('chatroom', { user: 'ann', receiver: 'bob' });
    await settled(cat, 'cat', 'dan');
    assert.deepEqual(intruded, []);
    // Bob's history holds only the genuine message, so the forged one was not stored either.
    const history = await settled(bob, 'bob', 'ann');
    assert.deepEqual(
      history.messages.map((message: { text: string }) => message.text),
      ['你好'],
    );
  });

  it('shows a socket that dropped every message on rejoining, newest first', async () => {
    const ann = await loggedIn('ann');
    let dan = await loggedIn('dan');
    await settled(dan, 'dan', 'ann');
    // Without a `conversation_id`, sender and receiver are enough to place the message.
    ann.emit('new_message', { message: 'one', sender_id: 'ann', receiver: 'dan' });
    // The listener is added in the same turn as the emit above, before any network event can be
    // handled, so it is not too late.
    await nextEvent(dan, 'incomingMessage');
    dan.disconnect();
    for (const text of ['two', 'three'])
      ann.emit('new_message', { message: text, sender_id: 'ann', receiver: 'dan' });
    // Proves that `two` and `three` were handled before dan returns; without it he could read the
    // history too early.
    await settled(ann, 'ann', 'dan');
    dan = await loggedIn('dan');
    const { messages } = await settled(dan, 'dan', 'ann');
    assert.deepEqual(
      messages.map((message: { text: string }) => message.text),
      ['three', 'two', 'one'],
    );
  });

  it('answers a socket’s events in order: a message sent right before joining is among the prior ones', async () => {
    const bob = await loggedIn('bob');
    const prior = nextEvent(bob, 'priorMessages');
    bob.emit('new_message', { message: 'just now', sender_id: 'bob', receiver: 'eve' });
    bob.emit('chatroom', { user: 'bob', receiver: 'eve' });
    const { messages } = await prior;
    // Index 0 is the newest message. With an empty history `?.` gives a failed comparison instead
    // of a TypeError.
    assert.equal(messages[0]?.text, 'just now');
  });

  it('refuses and does not store messages between a blocked pair', async () => {
    // One block relation must stop messages in both directions. It stays in the shared app, so
    // later tests cannot let eve and cat chat.
    await relate(test.ctx, 'block', 'eve', 'cat');
    const cat = await loggedIn('cat');
    const eve = await loggedIn('eve');
    const atEve = collect(eve, 'incomingMessage');
    const atCat = collect(cat, 'incomingMessage');
    cat.emit('new_message', { message: 'hi', sender_id: 'cat', receiver: 'eve' });
    eve.emit('new_message', { message: 'hi', sender_id: 'eve', receiver: 'cat' });
    const { messages } = await settled(cat, 'cat', 'eve');
    // A round trip on cat's socket says nothing about events sent on eve's, so each sender gets
    // its own.
    await settled(eve, 'eve', 'cat');
    assert.deepEqual([messages, atEve, atCat], [[], [], []]);
  });

  it('counts unread messages until read, leaving out the customer-service conversation', async () => {
    const ann = await loggedIn('ann');
    const support = await loggedIn(SUPPORT_USER_ID);
    const unread = async () =>
      (await post(test.app, '/user/get_unread_message_count', { user_id: 'cat' }, tokens.get('cat'))).body
        .count;
    const cat = await loggedIn('cat');
    // Measured rather than taken as 0, since the app is shared. Ann's message makes it `before +
    // 1`, the support reply adds nothing, and reading ann's messages brings it back. The name
    // hides the imported hook inside this test.
    const before = await unread();
    const fromAnn = nextEvent(cat, 'incomingMessage', (message) => message.text === 'unread');
    ann.emit('new_message', { message: 'unread', sender_id: 'ann', receiver: 'cat' });
    await fromAnn;
    const atSupport = nextEvent(support, 'incomingMessage');
    cat.emit('message', {
      text: '帮助',
      sender: 'cat',
      receiver: SUPPORT_USER_ID,
      sendername: SUPPORT_USER_ID,
    });
    assert.equal((await atSupport).isService, false, 'the support account sees an ordinary conversation');
    // The wait asks for the reply's text, so a copy of cat's own request cannot be mistaken for
    // it.
    const reply = nextEvent(cat, 'incomingMessage', (message) => message.text === '您好');
    support.emit('new_message', { message: '您好', sender_id: SUPPORT_USER_ID, receiver: 'cat' });
    // `isService` depends on who is looking: the same conversation is marked true for cat and
    // false for the support account.
    assert.equal((await reply).isService, true);
    assert.equal(await unread(), before + 1);
    cat.emit('read_messages', { user: 'cat', receiver: 'ann' });
    // The test awaits no answer to `read_messages`; this join shows it was handled before the
    // count is asked for.
    await settled(cat, 'cat', 'ann');
    assert.equal(await unread(), before);
    const supportUnread = await post(
      test.app,
      '/user/get_unread_message_count',
      { user_id: SUPPORT_USER_ID },
      tokens.get(SUPPORT_USER_ID),
    );
    // For the support account the conversation counts like any other: cat's one request is unread,
    // and its own reply is not counted.
    assert.equal(supportUnread.body.count, 1);
  });

  it('takes the customer-service send event only for the support account’s conversation', async () => {
    const ann = await loggedIn('ann');
    const bob = await loggedIn('bob');
    const atBob = collect(bob, 'incomingMessage');
    ann.emit('message', { text: 'side door', sender: 'ann', receiver: 'bob', sendername: 'bob' });
    await settled(ann, 'ann', 'bob');
    // Ann's round trip shows her event was handled; bob's answer then comes after anything already
    // delivered to his socket.
    await settled(bob, 'bob', 'ann');
    assert.deepEqual(atBob, []);
  });
});
