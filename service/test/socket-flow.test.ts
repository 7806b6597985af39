/*
 * Drives a listening app through real socket.io clients to check what bounds the work a chat
 * socket can cause: event rates, reuse of a chatroom already built, and a cap on unsent data. Each
 * test starts its own app, signs up ann and bob, and logs ann in. Bob's messages go in through
 * `chatDesk` directly, so they use up none of ann's events. Ann's sockets are disconnected before
 * the app closes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { chatDesk } from '../src/domain/chatDomain.ts';
import { ChatRepository } from '../src/repositories/chat.ts';
import { makeApp, signUp } from './helpers.ts';
import { listening, loggedIn, nextEvent } from './sockets-fixture.ts';

type Answer = { success: boolean; error?: { status: string } };

/**
 * Resolves with the service's acknowledgement, and stays pending if none comes.
 */
const ask = (socket: Socket, event: string, data: object) =>
  new Promise<Answer>((resolve) => socket.emit(event, data, resolve));

test('events beyond their rate per socket and per user are answered too_many_requests', async () => {
  const t = await makeApp({
    settings: { limits: { socketEventsPerSecond: 5, userSocketEventsPerSecond: 8 } },
  });
  const url = await listening(t);
  const sockets: Socket[] = [];
  const ann = await signUp(t.app, { user_security_id: 'ann' });
  await signUp(t.app, { user_security_id: 'bob' });
  const [first, second] = [
    await loggedIn(url, 'ann', ann.token, sockets),
    await loggedIn(url, 'ann', ann.token, sockets),
  ];
  // A new second, so that the logins do not count.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const read = (socket: Socket) => ask(socket, 'read_messages', { user: 'ann', receiver: 'bob' });
  // Seven events exceed the five allowed per socket. Two sockets at five each would make ten, so
  // the limit of eight per user has to cut in as well. How the events of the two sockets
  // interleave is open, hence upper bounds and no exact counts.
  const answers = await Promise.all([
    ...Array.from({ length: 7 }, () => read(first)),
    ...Array.from({ length: 7 }, () => read(second)),
  ]);
  const accepted = answers.filter((answer) => answer.success).length;
  assert.ok(accepted <= 8, `${accepted} accepted`);
  assert.ok(
    answers
      .filter((answer) => !answer.success)
      .every((answer) => answer.error?.status === 'too_many_requests'),
  );
  const perSocket = answers.slice(0, 7).filter((answer) => answer.success).length;
  assert.ok(perSocket <= 5, `${perSocket} accepted from one socket`);
  for (const socket of sockets) socket.disconnect();
  await t.app.close();
});

test('a repeated chatroom is answered from what was built, and built again once the view changed', async () => {
  const t = await makeApp();
  const url = await listening(t);
  const sockets: Socket[] = [];
  const ann = await signUp(t.app, { user_security_id: 'ann' });
  await signUp(t.app, { user_security_id: 'bob' });
  await chatDesk(t.ctx).send('bob', 'ann', 'first');
  const socket = await loggedIn(url, 'ann', ann.token, sockets);
  let builds = 0;
  const latest = ChatRepository.prototype.latestMessagesFor;
  // Replaced on the prototype, so the repositories the app creates are counted too. It must be a
  // `function`, not an arrow, for `this` to stay the calling repository.
  ChatRepository.prototype.latestMessagesFor = function (...args) {
    builds += 1;
    return latest.apply(this, args);
  };
  try {
    const join = async () => {
      // Listens before asking: the event could otherwise arrive before anyone waits for it.
      const prior = nextEvent(socket, 'priorMessages');
      await ask(socket, 'chatroom', { user: 'ann', receiver: 'bob' });
      return ((await prior).messages as { text: string }[]).map((message) => message.text);
    };
    assert.deepEqual(await join(), ['first']);
    for (let i = 0; i < 5; i++) assert.deepEqual(await join(), ['first']);
    assert.equal(builds, 1, 'built once for six joins');
    await chatDesk(t.ctx).send('bob', 'ann', 'second');
    assert.deepEqual(await join(), ['second', 'first']);
    assert.equal(builds, 2);
    // No acknowledgement is awaited, because events of one socket arrive in the order they were
    // sent. The messages are unchanged, so the third build comes from leaving alone.
    socket.emit('leave', { user: 'ann', receiver: 'bob' });
    assert.deepEqual(await join(), ['second', 'first']);
    assert.equal(builds, 3, 'built again after leaving');
  } finally {
    // The prototype is shared by the whole process, so it is restored even when an assertion
    // fails.
    ChatRepository.prototype.latestMessagesFor = latest;
  }
  for (const each of sockets) each.disconnect();
  await t.app.close();
});

test('a client that reads nothing is disconnected once its send buffer passes the bound', async () => {
  const t = await makeApp({ settings: { limits: { socketSendBufferMaxBytes: 256 * 1024 } } });
  const url = await listening(t);
  const sockets: Socket[] = [];
  const ann = await signUp(t.app, { user_security_id: 'ann' });
  await signUp(t.app, { user_security_id: 'bob' });
  // About 400 kB of text in all, so that repeated answers soon outgrow the 256 KiB bound.
  for (let i = 0; i < 200; i++) await chatDesk(t.ctx).send('bob', 'ann', `${i} ${'x'.repeat(1990)}`);
  const socket = await loggedIn(url, 'ann', ann.token, sockets);
  const transport = socket.io.engine.transport as unknown as { ws: { _socket: { pause(): void } } };
  // Stops reading at the TCP level while writing still works: requests keep going out and the
  // answers pile up in the service. The cast reaches into internals of the `ws` transport, which
  // the fixture's websocket-only connection guarantees.
  transport.ws._socket.pause();
  const serverSockets = () => t.ctx.io.of('/').sockets.size;
  assert.equal(serverSockets(), 1);
  const deadline = Date.now() + 10_000;
  // Ends once the service drops the socket, or after 200 requests or ten seconds, so a missing
  // bound fails the assertion below instead of hanging.
  for (let sent = 0; serverSockets() > 0 && sent < 200 && Date.now() < deadline; sent++) {
    socket.emit('chatroom', { user: 'ann', receiver: 'bob' });
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.equal(serverSockets(), 0, 'the service let go of the socket');
  const connections = () =>
    new Promise<number>((resolve) => t.app.server.getConnections((_error, count) => resolve(count)));
  // Losing the socket.io socket is not enough: the TCP connection could linger with its unsent
  // data, as the paused client never reads it. This wait shares the deadline above.
  while ((await connections()) > 0 && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(await connections(), 0, 'and of its connection, with what waited in it');
  socket.disconnect();
  await t.app.close();
});
