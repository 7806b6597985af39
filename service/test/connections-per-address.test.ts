/*
 * Checks two per-address limits over real sockets: raw TCP connections in the first test,
 * Socket.IO connections in the second. Each test lowers one limit through makeApp, whose defaults
 * are far above what a test uses, fills the address's share, sees the next connection refused,
 * then frees a place and connects again. The order matters, since each step counts on the
 * connections the earlier ones still hold.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { makeApp } from './helpers.ts';

/** A raw connection from `localAddress`: resolves 'open' once it got an answer, 'closed' when it was closed unanswered. */
function probe(
  port: number,
  localAddress: string,
): Promise<{ outcome: 'open' | 'closed'; socket: net.Socket }> {
  // The first event settles the promise: data means the server served the request, and a close
  // before any data means it was turned away. A close after an answer changes nothing.
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () =>
      socket.write('GET /user/get_server_time HTTP/1.1\r\nHost: x\r\n\r\n'),
    );
    // An 'error' event without a listener would throw; the close that follows it gives the
    // outcome.
    socket.on('error', () => undefined);
    socket.once('data', () => resolve({ outcome: 'open', socket }));
    socket.once('close', () => resolve({ outcome: 'closed', socket }));
  });
}

function live(url: string): Promise<{ socket: Socket; connected: boolean }> {
  // With reconnection on, a refused socket would keep trying and could take the place freed later.
  // forceNew keeps sockets to the same URL from sharing a connection.
  const socket = connectSocket(url, { transports: ['websocket'], reconnection: false, forceNew: true });
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket, connected: true }));
    socket.once('connect_error', () => resolve({ socket, connected: false }));
  });
}

test('one address holds only its share of the connections; another address still gets in', async () => {
  const { app } = await makeApp({ settings: { limits: { connectionsPerAddress: 3, maxConnections: 50 } } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const held = [];
  for (let i = 0; i < 3; i++) held.push(await probe(port, '127.0.0.1'));
  assert.deepEqual(
    held.map(({ outcome }) => outcome),
    ['open', 'open', 'open'],
  );
  const refused = await probe(port, '127.0.0.1');
  assert.equal(refused.outcome, 'closed', 'the fourth from the same address');
  const other = await probe(port, '127.0.0.2');
  assert.equal(other.outcome, 'open', 'another address');
  held[0].socket.destroy();
  // The server learns of the closed socket a little later, so the place isn't free at once.
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal((await probe(port, '127.0.0.1')).outcome, 'open', 'a place given back');
  for (const { socket } of [...held, other]) socket.destroy();
  await app.close();
});

test('one address has only its share of the live connections', async () => {
  const { app } = await makeApp({ settings: { limits: { liveConnectionsPerAddress: 2 } } });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const first = [await live(url), await live(url)];
  assert.deepEqual(
    first.map(({ connected }) => connected),
    [true, true],
  );
  const third = await live(url);
  assert.equal(third.connected, false);
  first[0].socket.disconnect();
  await new Promise((resolve) => setTimeout(resolve, 200));
  const again = await live(url);
  assert.equal(again.connected, true, 'a place given back');
  for (const { socket } of [...first, third, again]) socket.disconnect();
  await app.close();
});
