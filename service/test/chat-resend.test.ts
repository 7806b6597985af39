/*
 * Sends messages from ann to bob over real sockets and compares three things: the acknowledgement
 * ann gets, the texts bob receives and the count that is stored. Each test has its own server and
 * pair of players. A closing message marks the end of delivery, so settled must be called before
 * stored, and every stored count includes that extra message.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { makeApp, post } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';
import { listening, loggedIn, nextEvent } from './sockets-fixture.ts';

// A client that lost the acknowledgement of a message sends it again under the id it made for
// it: the message is acknowledged again and stored, and delivered, once.

const sockets: Socket[] = [];
after(() => {
  for (const socket of sockets) socket.disconnect();
});

async function pair() {
  const test = await makeApp();
  const tokens = { ann: await addPlayer(test.ctx, 'ann'), bob: await addPlayer(test.ctx, 'bob') };
  const url = await listening(test);
  const ann = await loggedIn(url, 'ann', tokens.ann, sockets);
  const bob = await loggedIn(url, 'bob', tokens.bob, sockets);
  const received: string[] = [];
  // Registered before anything is sent, so a duplicate delivery cannot slip past unrecorded.
  bob.on('incomingMessage', (message: { text: string }) => received.push(message.text));
  // Waits for the server's acknowledgement and rejects after five seconds without one. When no id
  // is given the field is left out entirely rather than sent as undefined.
  const send = (text: string, clientMessageId?: string) =>
    ann.timeout(5000).emitWithAck('new_message', {
      message: text,
      sender_id: 'ann',
      receiver: 'bob',
      ...(clientMessageId === undefined ? {} : { client_message_id: clientMessageId }),
    });
  // Bob has a single conversation, so the first summary is the one with ann.
  const stored = async () =>
    (await post(test.app, '/user/get_chatroom_data', { user_id: 'bob' }, tokens.bob)).body.data[0]
      .message_count;
  /** Waits for a last message at bob's end, so every earlier delivery has arrived. */
  const settled = async () => {
    // The wait is set up before the message goes out. The closing text is then cut from the
    // result, leaving just what the test itself sent.
    const last = nextEvent(bob, 'incomingMessage', (message: { text: string }) => message.text === 'last');
    await send('last');
    await last;
    return received.slice(0, -1);
  };
  return { send, stored, settled };
}

describe('a message sent again under its client-made id', () => {
  it('is acknowledged with the first one, stored once and delivered once', async () => {
    const { send, stored, settled } = await pair();
    const first = await send('hello', 'm-1');
    const again = await send('hello', 'm-1');
    assert.equal(first.success, true);
    // The whole acknowledgement must match, so the client cannot tell a repeat from the first
    // send.
    assert.deepEqual(again, first);
    assert.deepEqual(await settled(), ['hello']);
    // One hello plus the closing message make two; a stored duplicate would make three.
    assert.equal(await stored(), 2);
  });

  it('twice at once, in one batch, is stored once', async () => {
    const { send, stored, settled } = await pair();
    // Both sends leave before either is answered, so the second cannot rely on finding the first
    // already acknowledged.
    const [one, two] = await Promise.all([send('hi', 'm-2'), send('hi', 'm-2')]);
    assert.equal(one.data._id, two.data._id);
    assert.deepEqual(await settled(), ['hi']);
    assert.equal(await stored(), 2);
  });

  it('without an id, or with one that cannot be an id, each send is a message of its own', async () => {
    const { send, stored, settled } = await pair();
    // Six sends in all. The spaced id comes twice because, if it were accepted as an id, the
    // second would be merged with the first and only five would arrive.
    for (const id of [undefined, undefined, '', 'x'.repeat(65), 'with space', 'with space'])
      assert.equal((await send('again', id)).success, true);
    assert.equal((await settled()).length, 6);
    // Six messages and the closing one.
    assert.equal(await stored(), 7);
  });
});
