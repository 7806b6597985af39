// `npm run bench:badge`: the main thread's cost of a chat message that arrives on the idle map. A
// signed-in player's map is opened in Chromium; another player then sends it 4 messages a second for
// 60 s over the live connection. Prints the main thread's busy time per message (less what the same
// map spends idle in the same time, measured just before) and the JS heap before and after, each
// after a garbage collection. BENCH_WEB_DIST names a build to measure instead of a fresh one.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { io } from 'socket.io-client';

import { signUpBody } from '../service/fixtures/sign-up-body.ts';
import { findChromium } from './find-chromium.mjs';
import { ensureWebBuild } from './web-build.mjs';

const RATE = 4;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const IDLE_SECONDS = 15;
const GOAL_MS = 1;
const PASSWORD = 'bench1234';
const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
const root = new URL('..', import.meta.url).pathname;

const browserPath = findChromium();
if (!browserPath) {
  console.error('The badge bench runs the app in Chromium and none was found: set CHROMIUM_PATH.');
  process.exit(1);
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitForService(base, child) {
  for (let attempt = 0; attempt < 120; attempt++) {
    if (child.exitCode !== null) throw new Error('the service stopped before it answered');
    try {
      if ((await fetch(`${base}user/get_server_time`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error('the service did not answer within a minute');
}

/** Signs a player up and returns the session token the reply carries. */
async function signUp(base, id, phonenumber) {
  const response = await fetch(`${base}user/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signUpBody({ user_security_id: id, phonenumber, password: PASSWORD })),
  });
  const reply = await response.json();
  if (reply.success !== true) throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  return reply.token;
}

async function liveConnection(base, id, token) {
  const socket = io(base, { transports: ['websocket'], forceNew: true });
  await new Promise((done, fail) => {
    socket.once('connect_error', fail);
    socket.once('login_success', () => done());
    socket.once('connect', () => socket.emit('login', { user_id: id, token }));
  });
  return socket;
}

const PARTS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskOtherDuration'];

/**
 * The renderer main thread's busy time so far (ms), in all and by kind, without the time it spent
 * answering the bench's own DevTools commands.
 */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  const parts = Object.fromEntries(PARTS.map((name) => [name, ms(name)]));
  return { total: ms('TaskDuration') - ms('DevToolsCommandDuration'), ...parts };
}

const difference = (later, earlier) =>
  Object.fromEntries(Object.keys(later).map((name) => [name, later[name] - earlier[name]]));

/** The live JS heap after a collection (bytes). */
async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

const webDist = process.env.BENCH_WEB_DIST ? resolve(process.env.BENCH_WEB_DIST) : join(root, 'dist-bench');
// No service address: the app talks to the origin it is loaded from.
if (!process.env.BENCH_WEB_DIST) ensureWebBuild('dist-bench', { EXPO_PUBLIC_SERVICE_URL: '' });

const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const dataDir = mkdtempSync(join(tmpdir(), 'quellio-bench-badge-'));
const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: join(root, 'service'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUELLIO_DB: join(dataDir, 'quellio.sqlite'),
    QUELLIO_WEB_DIST: webDist,
  },
});

let browser;
let writer;
try {
  await waitForService(base, service);
  await signUp(base, 'benchreader', '13900000001');
  writer = await liveConnection(base, 'benchwriter', await signUp(base, 'benchwriter', '13900000002'));

  browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({ geolocation: BEIJING, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.addInitScript((password) => {
    window.localStorage.setItem('@POLICY', 'TRUE');
    window.localStorage.setItem('@ID', 'benchreader');
    window.localStorage.setItem('@PASSWORD', password);
  }, PASSWORD);
  await page.goto(base);
  await page.locator('.quellio-marker').getByText('我的位置', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const heapBefore = await heapBytes(cdp);
  const idleStart = await busyMs(cdp);
  await pause(IDLE_SECONDS * 1000);
  const idleMsPerSecond = difference(await busyMs(cdp), idleStart).total / IDLE_SECONDS;

  const start = await busyMs(cdp);
  const messages = RATE * SECONDS;
  for (let n = 0; n < messages; n++) {
    writer.emit('new_message', {
      message: `消息${n}`,
      sender_id: 'benchwriter',
      receiver: 'benchreader',
      conversation_id: '',
    });
    await pause(1000 / RATE);
  }
  const end = await busyMs(cdp);
  const heapAfter = await heapBytes(cdp);
  // Every message counted: the badge shows them all.
  const shown = messages > 99 ? '99+' : String(messages);
  await page.getByRole('button', { name: '聊天成员' }).getByText(shown, { exact: true }).waitFor();

  const busy = difference(end, start);
  const perMessage = (busy.total - idleMsPerSecond * SECONDS) / messages;
  console.log(`\n${messages} messages in ${SECONDS} s on the idle map:`);
  console.log(
    `  main thread busy: ${busy.total.toFixed(0)} ms (idle alone: ${idleMsPerSecond.toFixed(2)} ms/s)`,
  );
  console.log(
    `  per message: ${perMessage.toFixed(2)} ms beyond idle, ${(busy.total / messages).toFixed(2)} ms all told ` +
      `(goal at most ${GOAL_MS} ms)`,
  );
  console.log(
    `  of which per message: ${PARTS.map((name) => `${name.replace('Duration', '')} ${(busy[name] / messages).toFixed(2)} ms`).join(', ')}`,
  );
  console.log(
    `  JS heap after GC: ${mib(heapBefore)} before, ${mib(heapAfter)} after (${((heapAfter - heapBefore) / 1024).toFixed(0)} KiB)`,
  );
  if (perMessage > GOAL_MS) process.exitCode = 1;
} finally {
  writer?.disconnect();
  await browser?.close();
  service.kill('SIGTERM');
  await new Promise((done) => (service.exitCode === null ? service.on('exit', done) : done()));
  rmSync(dataDir, { recursive: true, force: true });
}
