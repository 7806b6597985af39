/*
 * Talks to the service over raw TCP sockets to check that it ends connections which stall, stay
 * idle or come beyond the limit. One app, started on a free loopback port before the suite and
 * closed after it, serves the tests through `t` and `port`. A test hands its bytes to `heldOpen`
 * and awaits `closed`, which resolves with everything received once the connection ends and
 * rejects when patience runs out.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { makeApp, type TestApp } from './helpers.ts';

const limits = {
  requestTimeoutSeconds: 2,
  headersTimeoutSeconds: 1,
  keepAliveTimeoutSeconds: 1,
  maxConnections: 4,
};
// Far beyond every timeout above, so a loaded machine does not make the test flaky.
const patienceMs = 15_000;

let t: TestApp;
let port: number;

before(async () => {
  t = await makeApp({ settings: { limits } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
after(() => t.app.close());

const openConnections = () =>
  new Promise<number>((resolve, reject) =>
    t.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

/** Opens a raw connection, writes `bytes`, and answers what came back once the service closed it. */
function heldOpen(bytes: string): { closed: Promise<string>; socket: net.Socket } {
  const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
  const closed = new Promise<string>((resolve, reject) => {
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${patienceMs} ms`));
    }, patienceMs);
    socket.on('data', (chunk) => (received += chunk.toString()));
    // A reset by the service may surface as an error. Without a listener it would be thrown; with
    // one, the 'close' event that follows still settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
  return { closed, socket };
}

describe('slow clients', () => {
  test('connections that do not finish their request in time are closed', async () => {
    const cases: [string, string][] = [
      ['headers that never end', 'POST /user/signin HTTP/1.1\r\nHost: x\r\n'],
      [
        'a body that never arrives in full',
        'POST /user/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user_',
      ],
    ];
    await Promise.all(
      cases.map(async ([name, bytes]) => {
        const answer = await heldOpen(bytes).closed;
        // Both endings pass: a silent close, or a 408 written just before it.
        assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408'), `${name}: ${answer.slice(0, 40)}`);
      }),
    );
  });

  test('an idle kept-alive connection is closed after its answer', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, so `closed` resolves only when the
    // idle timeout ends it.
    const answer = await heldOpen('GET /user/get_server_time HTTP/1.1\r\nHost: x\r\n\r\n').closed;
    assert.match(answer, /^HTTP\/1.1 200/);
  });

  test('beyond the connection limit new connections are refused at once', async () => {
    // A lone request line leaves the headers unfinished, so the four connections stay occupied
    // meanwhile.
    const held = Array.from({ length: limits.maxConnections }, () => heldOpen('GET / HTTP/1.1\r\n'));
    // The extra connection must come once the service holds every other one.
    while ((await openConnections()) < limits.maxConnections)
      await new Promise((resolve) => setTimeout(resolve, 10));
    const extra = heldOpen('GET /user/get_server_time HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(await extra.closed, '', 'closed without an answer');
    for (const { socket } of held) socket.destroy();
    // Each close also clears that connection's patience timer.
    await Promise.all(held.map(({ closed }) => closed));
  });
});
