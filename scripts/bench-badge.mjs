// `npm run bench:badge`: the main thread's cost of a chat message that arrives on the idle map. A
// signed-in player's map is opened in Chromium; another player then sends it 4 messages a second for
// 60 s over the live connection. Prints the main thread's busy time per message (less what the same
// page spends idle in the same time, measured just before), by kind, and the JS heap before and
// after, each after a garbage collection. The same is measured in the same run for a bare relay: a
// page that only holds the live connection, writes the count into one element and reads the count
// again when the service says so, which is the least any client does per message; the app's cost
// beyond it is what its code adds. BENCH_WEB_DIST names a build to measure instead of a fresh one.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { io } from 'socket.io-client';

import { signUpBody } from '../service/fixtures/sign-up-body.ts';
import { findChromium } from './find-chromium.mjs';
import { startService } from './bench-service-process.mjs';
import { ensureWebBuild } from './web-build.mjs';

const RATE = 4;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const IDLE_SECONDS = 15;
const MESSAGES = RATE * SECONDS;
const GOAL_MS = 1;
const PASSWORD = 'bench1234';
const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
const root = new URL('..', import.meta.url).pathname;

const browserPath = findChromium();
if (!browserPath) {
  console.error('The badge bench runs the app in Chromium and none was found: set CHROMIUM_PATH.');
  process.exit(1);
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

/**
 * The bare relay, in a page of the service's origin: the live connection by hand (Engine.IO 4 over
 * a WebSocket), the count in one element, and the count read again on the service's word.
 */
async function openBareRelay(page, userId, token) {
  await page.goto(`${base}user/get_server_time`);
  await page.evaluate(
    ({ userId, token }) =>
      new Promise((resolve, reject) => {
        const badge = document.body.appendChild(document.createElement('span'));
        const show = (count) => (badge.textContent = count > 99 ? '99+' : String(count));
        let count = 0;
        const socket = new WebSocket(`ws://${location.host}/socket.io/?EIO=4&transport=websocket`);
        socket.onerror = reject;
        socket.onmessage = async ({ data }) => {
          if (data === '2') return socket.send('3');
          if (data.startsWith('0')) return socket.send('40');
          if (data.startsWith('40'))
            return socket.send(`42${JSON.stringify(['login', { user_id: userId, token }])}`);
          if (!data.startsWith('42')) return;
          const [event, payload] = JSON.parse(data.slice(2));
          if (event === 'login_success') resolve();
          if (event === 'incomingMessage') show(++count);
          if (event === 'countsChanged' && payload?.kind === 'message') {
            const response = await fetch('/user/get_unread_message_count', {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: JSON.stringify({ user_id: userId }),
            });
            show((await response.json()).count);
          }
        };
      }),
    { userId, token },
  );
}

async function openMap(page) {
  await page.addInitScript((password) => {
    window.localStorage.setItem('@POLICY', 'TRUE');
    window.localStorage.setItem('@ID', 'benchreader');
    window.localStorage.setItem('@PASSWORD', password);
  }, PASSWORD);
  await page.goto(base);
  await page.locator('.quellio-marker').getByText('我的位置', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

/** Idle, then the messages to `receiver`: the busy time per message beyond idle, by kind, and the heap. */
async function measure(cdp, receiver) {
  await cdp.send('Performance.enable');
  const heapBefore = await heapBytes(cdp);
  const idleStart = await busyMs(cdp);
  await pause(IDLE_SECONDS * 1000);
  const idlePerSecond = difference(await busyMs(cdp), idleStart).total / IDLE_SECONDS;

  const start = await busyMs(cdp);
  for (let n = 0; n < MESSAGES; n++) {
    writer.emit('new_message', {
      message: `消息${n}`,
      sender_id: 'benchwriter',
      receiver,
      conversation_id: '',
    });
    await pause(1000 / RATE);
  }
  const busy = difference(await busyMs(cdp), start);
  const heapAfter = await heapBytes(cdp);
  const perMessage = (name) => busy[name] / MESSAGES;
  return {
    idlePerSecond,
    total: (busy.total - idlePerSecond * SECONDS) / MESSAGES,
    parts: PARTS.map((name) => `${name.replace('Duration', '')} ${perMessage(name).toFixed(2)} ms`).join(
      ', ',
    ),
    heapBefore,
    heapAfter,
  };
}

function report(title, figures) {
  console.log(
    `  ${title}: ${figures.total.toFixed(2)} ms per message (${figures.parts}; idle ${figures.idlePerSecond.toFixed(2)} ms/s)`,
  );
}

const service = await startService(webDist);
const { base } = service;
let browser;
let writer;
try {
  await signUp(base, 'benchreader', '13900000001');
  const bareToken = await signUp(base, 'benchbare', '13900000003');
  writer = await liveConnection(base, 'benchwriter', await signUp(base, 'benchwriter', '13900000002'));
  browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });

  const context = await browser.newContext({ geolocation: BEIJING, permissions: ['geolocation'] });
  const page = await context.newPage();
  await openMap(page);
  const app = await measure(await context.newCDPSession(page), 'benchreader');
  // Every message counted: the chat button's name says them all.
  await page.getByRole('button', { name: `聊天成员，${MESSAGES}条未读`, exact: true }).waitFor();
  await context.close();

  const bareContext = await browser.newContext();
  const barePage = await bareContext.newPage();
  await openBareRelay(barePage, 'benchbare', bareToken);
  const bare = await measure(await bareContext.newCDPSession(barePage), 'benchbare');
  await bareContext.close();

  console.log(`\n${MESSAGES} messages in ${SECONDS} s, main thread busy beyond idle:`);
  report('the idle map', app);
  report('a bare relay', bare);
  const beyond = app.total - bare.total;
  console.log(
    `  the map beyond the bare relay: ${beyond.toFixed(2)} ms per message (goal at most ${GOAL_MS} ms)`,
  );
  console.log(
    `  the map's JS heap after GC: ${mib(app.heapBefore)} before, ${mib(app.heapAfter)} after ` +
      `(${((app.heapAfter - app.heapBefore) / 1024).toFixed(0)} KiB)`,
  );
  if (beyond > GOAL_MS) process.exitCode = 1;
} finally {
  writer?.disconnect();
  await browser?.close();
  await service.stop();
}
