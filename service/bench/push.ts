import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { competitionRequestBody } from '../fixtures/competition-request-body.ts';
import { playerRecord } from '../fixtures/player-record.ts';
import { SessionStore } from '../src/auth/sessions.ts';
import { digest } from '../src/auth/tokens.ts';
import { systemClock } from '../src/clock.ts';
import { openPostgresStore, openSqliteStore, type Store } from '../src/repositories/store.ts';
import { tokenKeyOf } from '../src/push/tokens.ts';
import { freshDatabase, startTemporaryPostgres } from '../scripts/temporary-postgres.ts';
import { printTable } from './measure.ts';

// 10,000 notifications from competition requests (500 requests of 20 invitees, each invitee with
// one device) through the service to a stand-in of Expo's push API on loopback: on SQLite, and on
// one and on three nodes over one durable PostgreSQL. Prints throughput (notifications a second
// from the first request sent to the last notification delivered), the p99 time from a request's
// send to each of its notifications reaching the stand-in, and the lost and doubled counts.
//
//   npm run bench:push -w service
// PostgreSQL: QUELLIO_DATABASE_URL when set (each run makes a database of its own there), or a
// durable server started here in a temporary directory.

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
/**
 * At 20 to a request, 200 invitees make ten groups, which 500 requests go round 50 times: each
 * invitee is due 50 notifications, and each of the 50 senders sends ten requests.
 */
const invitees = 200;
const senders = 50;
const perRequest = 20;
const requests = 500;
const inFlight = 32;
/**
 * Runs from the moment `whenAll` is called, which is after the last request was answered.
 */
const deliveryTimeoutMs = 60_000;

/**
 * Nearest rank: with 150 values and a share of 99, 148.5 rounds up to rank 149, index 148. An
 * empty list gives index -1, whose lookup is undefined, so the result is 0. Sorting a copy leaves
 * the caller's array in arrival order.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((share / 100) * sorted.length) - 1)] ?? 0;
}

interface Arrival {
  key: string;
  at: number;
}

/** Expo's push API stand-in: every message's key and arrival time, a ticket for each. */
function expoStandIn() {
  const arrivals: Arrival[] = [];
  // Does nothing until `whenAll` puts its check here. There is room for one waiter: a second call
  // would displace the first.
  let onArrival = () => undefined as void;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const at = performance.now();
      const raw = Buffer.concat(chunks);
      // The SDK compresses bodies over a kilobyte.
      const text = (request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString();
      const messages = JSON.parse(text) as { data: { key: string } }[];
      for (const message of messages) arrivals.push({ key: message.data.key, at });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ data: messages.map((_, index) => ({ status: 'ok', id: `t${index}` })) }));
      onArrival();
    });
  });
  return {
    arrivals,
    // Resolves once `count` different keys have arrived and rejects at the time-out, leaving
    // `arrivals` usable either way.
    whenAll: (count: number) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('notifications missing after the time-out')),
          deliveryTimeoutMs,
        );
        onArrival = () => {
          // Distinct keys are counted, so a doubled notification cannot stand in for a missing
          // one.
          if (new Set(arrivals.map((arrival) => arrival.key)).size < count) return;
          clearTimeout(timer);
          resolve();
        };
        // Checks at once as well: if the last notification came before this call, no later arrival
        // would run the check.
        onArrival();
      }),
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        ),
      ),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Players, their sessions and devices, and a club, stored straight in the database. */
async function seed(store: Store): Promise<{ tokens: Map<string, string>; club: string }> {
  const sessions = new SessionStore(store.repos.sessions, systemClock);
  const tokens = new Map<string, string>();
  const now = new Date();
  const ids = [
    ...Array.from({ length: senders }, (_, index) => `s${index}`),
    ...Array.from({ length: invitees }, (_, index) => `i${index}`),
  ];
  for (const id of ids) {
    await store.repos.users.insert(playerRecord(id, { favorite_sports: ['tennis'] }), now);
    const token = await sessions.create(id);
    tokens.set(id, token);
    // The player's id makes each device token unique, so no registration collides with another
    // player's.
    const device = `ExponentPushToken[${id}]`;
    await store.repos.pushTokens.register(
      { token_key: tokenKeyOf(device), token: device, provider: 'expo', platform: 'android', user_id: id },
      digest(token),
      now,
    );
  }
  // Created after the players, since its creator `s0` is one of them.
  const club = await store.repos.clubs.create(
    {
      club_name: 'Court',
      club_sport: 'tennis',
      club_address: '',
      club_city: '北京市',
      latlng: { latitude: 39.9, longitude: 116.4 },
      creatorId: 's0',
    },
    now,
  );
  return { tokens, club };
}

/**
 * Resolves with the node's URL when its `listening` message comes over the IPC channel, which
 * `stopNode` uses later. An exit before that rejects; once the promise has resolved, an exit
 * changes nothing here.
 */
function startNode(store: string, expoUrl: string): Promise<{ url: string; child: ChildProcess }> {
  const child = fork(here('./cluster-node.ts'), [store], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: {
      ...process.env,
      QUELLIO_PUSH_PROVIDERS: 'expo',
      QUELLIO_EXPO_BASE_URL: expoUrl,
      QUELLIO_REQUESTS_PER_USER_PER_HOUR: '1000000',
    },
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a node ended at start (${code})`)));
    child.on('message', (message: { kind: string; url: string }) => {
      if (message.kind === 'listening') resolve({ url: message.url, child });
    });
  });
}

function stopNode(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Drops the start-up listener first, so an expected exit is not turned into a start error.
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.send({ kind: 'stop' });
  });
}

/**
 * The local calendar date 24 hours from now, zero-padded as in 2025/03/07; `getMonth` counts from
 * 0, hence the added 1.
 */
function tomorrow(): string {
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}/${two(day.getMonth() + 1)}/${two(day.getDate())}`;
}

interface Figures {
  perSecond: number;
  p99Ms: number;
  lost: number;
  /**
   * Keys that arrived more than once, not surplus copies: a key seen three times adds 1.
   */
  doubled: number;
}

/**
 * `store` is the path or URL given to the nodes, and `open` must open that same store here for
 * seeding.
 */
async function run(store: string, open: () => Promise<Store>, nodeCount: number): Promise<Figures> {
  const expo = expoStandIn();
  const expoUrl = await expo.listen();
  const seeded = await open();
  const { tokens, club } = await seed(seeded);
  await seeded.close();
  const nodes = [await startNode(store, expoUrl)];
  // The other nodes are forked together, but only once the first is listening. With one node this
  // adds nothing.
  nodes.push(...(await Promise.all(Array.from({ length: nodeCount - 1 }, () => startNode(store, expoUrl)))));
  const sentAt = new Map<string, number>();
  const day = tomorrow();
  let nextRequest = 0;
  const started = performance.now();
  const lane = async () => {
    while (nextRequest < requests) {
      // No await stands between the check and the increment, so two lanes cannot take the same
      // index.
      const index = nextRequest++;
      const sender = `s${index % senders}`;
      // Request 0 invites i0 to i19, request 9 i180 to i199, and request 10 starts again at i0.
      // The 20 ids within a request stay distinct because there are 200 invitees.
      const first = (index * perRequest) % invitees;
      const clientIds = Array.from({ length: perRequest }, (_, offset) => `i${(first + offset) % invitees}`);
      const body = competitionRequestBody({
        user_id: sender,
        client_ids: clientIds,
        competition_project: 'tennis',
        competition_club: club,
        competition_date: day,
        competition_end_time: '00:00',
      });
      const node = nodes[index % nodes.length];
      const at = performance.now();
      const response = await fetch(`${node.url}/competition/send_competition`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get(sender)}` },
        body: JSON.stringify(body),
      });
      const reply = (await response.json()) as { success: boolean; data: { _id: string } };
      if (!reply.success) throw new Error(`a request was refused: ${JSON.stringify(reply)}`);
      // A notification may arrive before this reply does. That is harmless, since latencies are
      // worked out only after all lanes have finished.
      sentAt.set(reply.data._id, at);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
  const expected = requests * perRequest;
  // A time-out does not end the run: what is missing then shows up in `lost`.
  await expo.whenAll(expected).catch(() => undefined);
  // Read before the pause below, so those two seconds do not lower the throughput.
  const lastArrival = Math.max(...expo.arrivals.map((arrival) => arrival.at));
  // Anything a node would send twice would come right behind the rest: give it a moment to.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await Promise.all(nodes.map((node) => stopNode(node.child)));
  await expo.close();
  const seen = new Map<string, number>();
  for (const arrival of expo.arrivals) seen.set(arrival.key, (seen.get(arrival.key) ?? 0) + 1);
  // The second colon-separated field of a key is the `_id` the service returned for the request.
  // Each arrival counts, so a doubled notification adds two latencies.
  const latencies = expo.arrivals.map((arrival) => arrival.at - sentAt.get(arrival.key.split(':')[1])!);
  return {
    perSecond: seen.size / ((lastArrival - started) / 1000),
    p99Ms: percentile(latencies, 99),
    lost: expected - seen.size,
    doubled: [...seen.values()].filter((count) => count > 1).length,
  };
}

const rows: string[][] = [];
const show = (name: string, figures: Figures) =>
  rows.push([
    name,
    Math.round(figures.perSecond).toLocaleString('en'),
    figures.p99Ms.toFixed(0),
    String(figures.lost),
    String(figures.doubled),
  ]);

const sqliteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-bench-push-'));
const sqliteFile = path.join(sqliteDir, 'bench.sqlite');
show('SQLite, 1 node', await run(sqliteFile, () => openSqliteStore(sqliteFile), 1));
fs.rmSync(sqliteDir, { recursive: true, force: true });

/**
 * Null when a database URL was given, so the `stop` at the end touches only a server started here.
 */
const server = process.env.QUELLIO_DATABASE_URL ? null : await startTemporaryPostgres({ durable: true });
const adminUrl = process.env.QUELLIO_DATABASE_URL ?? server?.url;
if (adminUrl === undefined) {
  console.log('no PostgreSQL here (set QUELLIO_DATABASE_URL or install postgresql): SQLite only');
} else {
  try {
    // A new database for each node count keeps one run's players and notifications out of the
    // next; it is dropped even when the run throws.
    for (const nodeCount of [1, 3]) {
      const database = await freshDatabase(adminUrl, 'bench_push');
      try {
        show(
          `PostgreSQL, ${nodeCount} node${nodeCount > 1 ? 's' : ''}`,
          await run(database.url, () => openPostgresStore(database.url), nodeCount),
        );
      } finally {
        await database.drop();
      }
    }
  } finally {
    server?.stop();
  }
}
printTable(['run', 'notifications/s', 'p99 ms', 'lost', 'doubled'], rows);
