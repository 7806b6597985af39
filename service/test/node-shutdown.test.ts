/*
 * Connects real socket clients to one or two nodes and watches what they are told when a node
 * closes or loses its listening connection. The tests add players on the first node, log the
 * sockets in, start waiting for an event and only then cause it, because an event that fires
 * before its listener is attached is lost. Tests with two nodes put both on one PostgreSQL schema
 * and are skipped when no database URL is set.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import type { Socket } from 'socket.io-client';
import { makeApp, testDatabaseUrl, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';
import { listening, loggedIn, nextEvent } from './sockets-fixture.ts';

// A node that stops tells its own clients to go elsewhere, after answering what they sent, and
// leaves the other nodes' clients alone; a node that lost the other nodes' notifications for a
// while reloads its open conversations.
const twoNodes = testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)';

/**
 * Handed to each loggedIn call; the hook disconnects what is in it, so a client left over from a
 * failed test does not keep the process running.
 */
const sockets: Socket[] = [];
after(() => {
  for (const socket of sockets) socket.disconnect();
});

/** Every disconnect reason the socket sees, from now on. */
function reasons(socket: Socket): string[] {
  const seen: string[] = [];
  socket.on('disconnect', (reason) => seen.push(reason));
  return seen;
}

/**
 * Adds the players one after another and answers their tokens by id. The tokens also work on a
 * second node that shares the schema.
 */
async function players(test: TestApp, ...ids: string[]): Promise<Map<string, string>> {
  const tokens = new Map<string, string>();
  for (const id of ids) tokens.set(id, await addPlayer(test.ctx, id));
  return tokens;
}

describe('a node shutting down', () => {
  it('answers a message it took before telling its socket "io server disconnect"', async () => {
    const node = await makeApp();
    const tokens = await players(node, 'ann', 'bob');
    const ann = await loggedIn(await listening(node), 'ann', tokens.get('ann'), sockets);
    const gone = nextEvent(ann, 'disconnect', undefined, 5000);
    // ann is the only client of this node, so the first server-side socket is hers.
    const [served] = node.ctx.io.of('/').sockets.values();
    // Resolves as soon as the server takes in an event from her, without waiting for the answer.
    const received = new Promise((resolve) => served.onAny(resolve));
    const answer = ann
      .timeout(5000)
      .emitWithAck('new_message', { message: 'last words', sender_id: 'ann', receiver: 'bob' });
    // The node has the message when it is told to stop.
    await received;
    // Started but not awaited, so that the answer and the disconnect are checked while the node is
    // still stopping.
    const closed = node.app.close();
    assert.equal((await answer).success, true);
    assert.equal(await gone, 'io server disconnect');
    await closed;
  });

  it('of two, disconnects only its own sockets', { skip: twoNodes }, async () => {
    const first = await makeApp();
    // Sharing the schema and the clock makes both nodes serve the same players and conversations.
    const second = await makeApp({ postgres: { schema: first.schema! }, clock: first.clock });
    const tokens = await players(first, 'ann', 'bob');
    const ann = await loggedIn(await listening(first), 'ann', tokens.get('ann'), sockets);
    const bob = await loggedIn(await listening(second), 'bob', tokens.get('bob'), sockets);
    // Records from before the close, because a client that was dropped and came back would look
    // connected at the end.
    const bobReasons = reasons(bob);
    const gone = nextEvent(ann, 'disconnect', undefined, 5000);
    await first.app.close();
    assert.equal(await gone, 'io server disconnect');
    // A round trip on the staying node after the other one closed: nothing came to bob meanwhile.
    assert.equal(
      (await bob.timeout(5000).emitWithAck('read_messages', { user: 'bob', receiver: 'ann' })).success,
      true,
    );
    assert.deepEqual(bobReasons, []);
    assert.equal(bob.connected, true);
    await second.app.close();
  });
});

describe('a node whose listening connection broke', { skip: twoNodes }, () => {
  it('listens again at once and reloads its open conversations, with what was sent meanwhile', async () => {
    const first = await makeApp();
    const second = await makeApp({ postgres: { schema: first.schema! }, clock: first.clock });
    const tokens = await players(first, 'ann', 'bob');
    const ann = await loggedIn(await listening(first), 'ann', tokens.get('ann'), sockets);
    const bob = await loggedIn(await listening(second), 'bob', tokens.get('bob'), sockets);
    // Waits for the priorMessages that answers the joining and carries the conversation id needed
    // for sending.
    const joined = nextEvent(ann, 'priorMessages');
    ann.emit('chatroom', { user: 'ann', receiver: 'bob' });
    const { conversationId } = await joined;

    // Resolves when the text reaches ann by either way: live, if her node listens again before the
    // message is sent, or within the messages of a reload. Timing decides which one happens, so
    // both count.
    const seen = (text: string) =>
      new Promise<void>((resolve) => {
        ann.on('incomingMessage', (message) => message.text === text && resolve());
        ann.on(
          'priorMessages',
          (prior) => prior.messages.some((m: { text: string }) => m.text === text) && resolve(),
        );
      });
    // Attached before the connection is broken, so neither way of arrival can be missed.
    const arrived = seen('while you were away');
    const admin = new pg.Client({ connectionString: testDatabaseUrl! });
    await admin.connect();
    // pg_stat_activity shows the latest statement of each connection, so this finds those that
    // last ran LISTEN for this schema. The admin's own SELECT does not begin with LISTEN and is
    // not matched.
    const ended = await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE $1`,
      [`LISTEN "quellio_${first.schema}#%`],
    );
    await admin.end();
    // One listening connection per node: both nodes lose theirs, and another number would mean
    // that something else was broken than intended.
    assert.equal(ended.rowCount, 2);
    // Sent right after the break, when either node may still be without its listening connection,
    // and it must be accepted all the same.
    const sent = await bob.timeout(5000).emitWithAck('new_message', {
      message: 'while you were away',
      sender_id: 'bob',
      receiver: 'ann',
      conversation_id: conversationId,
    });
    assert.equal(sent.success, true);
    await arrived;
    await first.app.close();
    await second.app.close();
  });
});
