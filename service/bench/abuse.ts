/*
 * Seeds a throwaway SQLite file through an in-process app, closes that app, then spawns the real
 * service on the same file and loads it from this process. While the loads run, a timer copies the
 * child's resident memory into `peakKb`. The connection phase ends by dropping its sockets, so
 * that the flood phase measures a service no longer holding them. In the flood phase a chat loop
 * runs beside the two floods and fills `latencies`, which are read only after the loop has ended.
 * The `finally` block stops the child and removes the directory whichever step fails.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { signUpBody } from '../fixtures/sign-up-body.ts';
import { freePort } from '../scripts/temporary-postgres.ts';
import { buildApp } from '../src/app.ts';
import { chatDesk } from '../src/domain/chatDomain.ts';

// One attacker against the service with its default limits, in a process of its own:
// 1. 2,100 WebSocket opens from one address, then 20 requests from another (goal: all 20 answered);
// 2. 4,000 `chatroom` events (answered with 200 messages each) from a client that reads nothing,
//    and 2,000 from one that reads, while another pair chats (goals: the service's memory stays
//    under 400 MB, the pair's message latency stays under a second).

const opens = Number(process.env.BENCH_OPENS ?? 2100);
const unreadFlood = Number(process.env.BENCH_UNREAD_CHATROOMS ?? 4000);
const readFlood = Number(process.env.BENCH_READ_CHATROOMS ?? 2000);
const password = 'bench pass phrase';
const users = ['attacker', 'victim', 'ann', 'bob'];

/**
 * Takes kilobytes, the unit of `memoryKb`: 409,600 becomes "400 MB".
 */
const mb = (kb: number) => `${Math.round(kb / 1024)} MB`;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Picks a measured value without interpolating: of 40 values, q = 0.99 gives floor(39.6) = 39, the
 * largest. It sorts a copy, so the caller's order stays, and an empty list gives NaN.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))] ?? NaN;

/**
 * Needs Linux's /proc. VmRSS is the resident set in kB; a status without that line counts as 0,
 * while a process that is gone makes the read throw.
 */
function memoryKb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

/** The database the service starts on: four players, and 200 messages of 2,000 characters from victim to attacker. */
async function seed(dbPath: string): Promise<Record<string, string>> {
  const { app, ctx } = await buildApp({ dbPath, logger: false, settings: { webDist: '/nonexistent' } });
  for (const [i, id] of users.entries()) {
    // `inject` passes the request through the app's routes without opening a port. The index as
    // last digit gives each of the four a phone number of its own.
    const reply = await app.inject({
      method: 'POST',
      url: '/user/signup',
      payload: signUpBody({ user_security_id: id, phonenumber: `1390000000${i}`, password }),
    });
    if (reply.statusCode !== 200) throw new Error(`sign-up of ${id}: ${reply.body}`);
  }
  // The leading number makes each text distinct: message 0 has 1,997 characters, message 199 has
  // 1,999.
  for (let i = 0; i < 200; i++) await chatDesk(ctx).send('victim', 'attacker', `${i} ${'x'.repeat(1995)}`);
  // The spawned service opens this same file, so the seeding app has to let go of it first.
  await app.close();
  return {};
}

async function signIn(url: string, id: string, localAddress: string): Promise<string> {
  const response = await fetch(`${url}/user/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_security_id: id, password }),
    // Each player signs in from an address of its own, so no per-address limit of the bench counts them together.
    ...({ dispatcher: undefined } as object),
  });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-in of ${id} from ${localAddress} failed`);
  return body.token;
}

/** A raw WebSocket upgrade from `localAddress`: resolves true when the service switched protocols. */
function openWebSocket(port: number, localAddress: string, held: net.Socket[]): Promise<boolean> {
  // The first outcome settles the promise and later calls of `resolve` do nothing: a socket that
  // switched protocols stays true when it is closed afterwards.
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () =>
      socket.write(
        'GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: bench\r\nUpgrade: websocket\r\n' +
          'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      ),
    );
    // Kept before the outcome is known, so the caller can destroy refused and accepted sockets
    // alike.
    held.push(socket);
    // Without a listener, a socket's 'error' event would be thrown and end the benchmark.
    socket.on('error', () => resolve(false));
    socket.once('data', (chunk) => resolve(chunk.toString().startsWith('HTTP/1.1 101')));
    socket.once('close', () => resolve(false));
  });
}

async function live(url: string, user: string, token: string): Promise<Socket> {
  // `forceNew` gives each player a connection of its own instead of sharing one per URL. With
  // `reconnection` off, a client the service drops stays dropped, which the flood's `dropped` flag
  // relies on.
  const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  // Listens before emitting, so the confirmation can't arrive unheard.
  const confirmed = new Promise((resolve) => socket.once('login_success', resolve));
  socket.emit('login', { user_id: user, token });
  await confirmed;
  return socket;
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-abuse-bench-'));
const dbPath = path.join(dir, 'bench.sqlite');
await seed(dbPath);
const port = await freePort();
const url = `http://127.0.0.1:${port}`;
/**
 * PORT, HOST and QUELLIO_DB come after the inherited environment and so win over values set in the
 * caller's shell.
 */
const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: path.join(import.meta.dirname, '..'),
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUELLIO_DB: dbPath },
  stdio: 'ignore',
});
let peakKb = 0;
const sampler = setInterval(() => (peakKb = Math.max(peakKb, memoryKb(service.pid!))), 50);
try {
  // Polls until the service answers: 200 tries with 100 ms between them, so about 20 seconds plus
  // the time of the requests. A refused connection counts as not ready yet.
  for (let i = 0; i < 200; i++) {
    if (
      await fetch(`${url}/user/get_server_time`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    await delay(100);
  }

  // 1. Connections from one address.
  const held: net.Socket[] = [];
  // All opens start at once and share one loopback source address, different from the one the 20
  // requests use below.
  const opened = await Promise.all(
    Array.from({ length: opens }, () => openWebSocket(port, '127.0.0.5', held)),
  );
  // The clock starts while the accepted sockets in `held` are still open, so the requests compete
  // with them.
  const started = performance.now();
  const others = await Promise.all(
    Array.from({ length: 20 }, async () => {
      const socket = new net.Socket();
      return new Promise<boolean>((resolve) => {
        socket.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.6' }, () =>
          socket.write('GET /user/get_server_time HTTP/1.1\r\nHost: bench\r\nConnection: close\r\n\r\n'),
        );
        // After 30 idle seconds the socket is destroyed, and its 'close' event resolves false: a
        // stalled request counts as unanswered instead of blocking the benchmark.
        socket.setTimeout(30_000, () => socket.destroy());
        socket.on('error', () => resolve(false));
        socket.once('data', (chunk) => resolve(chunk.toString().startsWith('HTTP/1.1 200')));
        socket.once('close', () => resolve(false));
      });
    }),
  );
  // Time until the last of the 20 has settled, not an average.
  const othersMs = performance.now() - started;
  console.log(
    `connections: ${opened.filter(Boolean).length} of ${opens} WebSocket opens from one address accepted; ` +
      `another address then got ${others.filter(Boolean).length} of 20 requests through in ${othersMs.toFixed(0)} ms (goal: 20 of 20)`,
  );
  for (const socket of held) socket.destroy();
  // Gives the service time to handle the closed sockets before its baseline memory is read.
  await delay(500);

  // 2. Chatroom floods.
  const tokens: Record<string, string> = {};
  for (const id of users) tokens[id] = await signIn(url, id, '127.0.0.1');
  const baseKb = memoryKb(service.pid!);
  // Restarts the peak at the baseline, so what the connection phase used doesn't count towards the
  // floods.
  peakKb = baseKb;
  const ann = await live(url, 'ann', tokens.ann);
  const bob = await live(url, 'bob', tokens.bob);
  const latencies: number[] = [];
  let chatting = true;
  // Started but not awaited, so it runs alongside the floods. It sends one message at a time with
  // 250 ms between them, so at most four a second.
  const chat = (async () => {
    while (chatting) {
      const sentAt = performance.now();
      const arrived = new Promise((resolve) => bob.once('incomingMessage', resolve));
      ann.emit('new_message', { message: 'ping', sender_id: 'ann', receiver: 'bob' });
      // A message that doesn't arrive within 30 seconds is recorded as about 30,000 ms, so a loss
      // shows up in the maximum rather than stopping the loop.
      await Promise.race([arrived, delay(30_000)]);
      latencies.push(performance.now() - sentAt);
      await delay(250);
    }
  })();

  const reader = await live(url, 'victim', tokens.victim);
  let answered = 0;
  reader.on('priorMessages', () => (answered += 1));
  // Emits without waiting for answers; `answered` counts those that come back.
  for (let i = 0; i < readFlood; i++) reader.emit('chatroom', { user: 'victim', receiver: 'attacker' });

  const silent = await live(url, 'attacker', tokens.attacker);
  // Reaches through socket.io-client's internals to the TCP socket, since the client has no public
  // way to stop reading. A change of these fields in the library breaks this line.
  const transport = silent.io.engine.transport as unknown as { ws: { _socket: net.Socket } };
  let dropped = false;
  silent.on('disconnect', () => (dropped = true));
  // Has to follow `live`, which must still read the login confirmation. From here on, answers pile
  // up on the sending side.
  transport.ws._socket.pause();
  // Pauses after each 100 events: 4,000 events make 40 pauses of 250 ms, 10 seconds. The loop ends
  // early once the client is disconnected.
  for (let i = 0; i < unreadFlood && !dropped; i++) {
    silent.emit('chatroom', { user: 'attacker', receiver: 'victim' });
    // Over ten seconds, so that the per-socket rate lets a good share through to be answered.
    if (i % 100 === 99) await delay(250);
  }
  // Leaves time for late answers to be counted and for the backlog to show in the memory samples.
  await delay(5000);
  chatting = false;
  // Waits for the message under way, so its latency is in the list before the figures are
  // computed.
  await chat;
  clearInterval(sampler);
  console.log(
    `chatroom floods: ${readFlood} from a reading client (${answered} answered), ${unreadFlood} from one that reads nothing ` +
      `(${dropped ? 'disconnected by the service' : 'still connected'})`,
  );
  console.log(
    `  another pair's message latency meanwhile: median ${quantile(latencies, 0.5).toFixed(0)} ms, ` +
      `p99 ${quantile(latencies, 0.99).toFixed(0)} ms, max ${Math.max(...latencies).toFixed(0)} ms over ${latencies.length} messages (goal: under 1000 ms)`,
  );
  console.log(`  service memory: ${mb(baseKb)} before, peak ${mb(peakKb)} (goal: under 400 MB)`);
  for (const socket of [ann, bob, reader, silent]) socket.disconnect();
} finally {
  // Repeated here for the case that a step above threw; clearing a cleared timer does nothing.
  clearInterval(sampler);
  service.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
