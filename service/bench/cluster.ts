/*
 * Seeds a SQLite file and then two new PostgreSQL databases, puts node processes on each, loads
 * them over HTTP and, on PostgreSQL, with chat sockets too, and prints tables and ratios at the
 * end. Each store is seeded and closed in this process before its nodes open it, and the tokens
 * made while seeding are what the load signs in with. Nodes have exited before their database is
 * dropped. The order of the runs matters, because the closing figures pick them by position.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { playerRecord } from '../fixtures/player-record.ts';
import { SessionStore } from '../src/auth/sessions.ts';
import { systemClock } from '../src/clock.ts';
import { openPostgresStore, openSqliteStore, type Store } from '../src/repositories/store.ts';
import { freshDatabase, startTemporaryPostgres } from '../scripts/temporary-postgres.ts';
import type { BenchUser } from './chat-fanout-protocol.ts';
import {
  childOptions,
  figureCells,
  figureHeader,
  next,
  pairsOf,
  runPairs,
  type Figures,
} from './chat-fanout-run.ts';
import { printTable } from './measure.ts';
import { seedPlayers, type CountryPlan } from './seed-country.ts';

// The service on one node and on three nodes over one PostgreSQL, in one run: chat fan-out (the
// chat benchmark's pairs, each partner on another node where there are three) and the near-users
// listing (spread over the nodes), with the near-users listing on SQLite beside them.
//
//   npm run bench:cluster -w service -- [--seconds 20] [--sockets 1000] [--groups 4] [--profile DIR]
// --profile: writes each node's CPU profile to DIR.
// PostgreSQL: QUELLIO_DATABASE_URL when set (each run makes a database of its own there), or a
// durable server started here in a temporary directory.

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: process.env.BENCH_SECONDS ?? '20' },
    sockets: { type: 'string', default: process.env.BENCH_SOCKETS ?? '1000' },
    groups: { type: 'string', default: process.env.BENCH_GROUPS ?? '4' },
    profile: { type: 'string' },
  },
});
const seconds = Number(values.seconds);
const socketCount = Number(values.sockets);
const groups = Number(values.groups);
// Text that is no number becomes NaN, and the negated comparison rejects that as well as zero and
// negative values.
if (!(seconds > 0) || !Number.isInteger(socketCount) || socketCount < 2 || socketCount % 2 !== 0)
  throw new Error('--seconds must be above 0 and --sockets an even number of at least 2');

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
/**
 * Node writes a CPU profile as the process exits, so a profile is complete only once the node has
 * ended by itself.
 */
const nodeOptions = values.profile
  ? {
      ...childOptions,
      execArgv: [...childOptions.execArgv, '--cpu-prof', `--cpu-prof-dir=${values.profile}`],
    }
  : childOptions;
const cityUsers = 1000;
const countryUsers = 10_000;
const plan: CountryPlan = {
  city: '北京市',
  otherCities: ['上海市', '广州市', '深圳市', '成都市'],
  viewerId: 'viewer',
};
/**
 * The order of these ids is kept in the seeded users, and a user's index later decides which node
 * the user connects to.
 */
const chatIds = Array.from({ length: socketCount }, (_, i) => `bench${String(i).padStart(5, '0')}`);

/** Players for both measurements, and a session for each chat user and the viewer. */
async function seed(store: Store): Promise<{ users: BenchUser[]; viewerToken: string }> {
  const now = new Date();
  await store.transaction(async (tx) => {
    // The chat users live in no city, so the near-users city holds the seeded players only.
    for (const id of chatIds) await tx.users.insert(playerRecord(id, { city: '', address: '' }), now);
    // The viewer lives in the city that the near-users request names as its address, unlike the
    // chat users, who have none.
    await tx.users.insert(
      playerRecord(plan.viewerId, {
        city: plan.city,
        address: plan.city,
        latitude: 30.5,
        longitude: 116.5,
      }),
      now,
    );
  });
  await seedPlayers(store.sql, plan, 0, countryUsers, cityUsers);
  // No node runs yet, so sessions are written straight through the store; the nodes that open the
  // same store afterwards have to accept these tokens.
  const sessions = new SessionStore(store.repos.sessions, systemClock);
  const users: BenchUser[] = [];
  for (const id of chatIds) users.push({ id, token: await sessions.create(id) });
  return { users, viewerToken: await sessions.create(plan.viewerId) };
}

/**
 * Forks every node before waiting for the first, and resolves once all have reported their
 * address. The addresses keep the order in which the nodes were started, whichever is ready first.
 */
async function startNodes(
  store: string,
  count: number,
): Promise<{ urls: string[]; stop: () => Promise<void> }> {
  const nodes: ChildProcess[] = [];
  for (let i = 0; i < count; i++) nodes.push(fork(here('./cluster-node.ts'), [store], nodeOptions));
  const urls = await Promise.all(
    nodes.map((node) => next<{ url: string }>(node, 'listening').then((message) => message.url)),
  );
  return {
    urls,
    stop: async () => {
      // Nothing is awaited between sending the stops and adding the exit listeners, so an exit
      // caused by a stop cannot slip past unheard.
      for (const node of nodes) node.send({ kind: 'stop' });
      await Promise.all(nodes.map((node) => new Promise((resolve) => node.once('exit', resolve))));
    },
  };
}

const nearUsersConnections = 10;

interface NearFigures {
  /** Players the reply lists. */
  listed: number;
  perSecond: number;
  p99: number;
}

/**
 * Requests per second over all nodes, each node loaded by its share of the same connections, so one
 * node and three carry the same load.
 */
async function nearUsers(urls: string[], token: string): Promise<NearFigures> {
  const body = JSON.stringify({ user_id: plan.viewerId, address: plan.city });
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  // One request ahead of the load, to the first node only, counts the players in the reply; the
  // load itself does not look at the bodies.
  const reply = await fetch(`${urls[0]}/user/get_near_users`, { method: 'POST', body, headers });
  const listed = ((await reply.json()) as { data: unknown[] }).data.length;
  // The remainder goes to the first nodes, one connection each: ten connections over three nodes
  // make 4, 3 and 3, and one node gets all ten.
  const shares = urls.map(
    (_, index) =>
      Math.floor(nearUsersConnections / urls.length) + (index < nearUsersConnections % urls.length ? 1 : 0),
  );
  // All nodes are loaded at the same time, for ten seconds at most: the default of 20 seconds
  // applies to the chat alone.
  const results = await Promise.all(
    urls.map((url, index) =>
      autocannon({
        url: `${url}/user/get_near_users`,
        method: 'POST',
        body,
        headers,
        connections: shares[index],
        duration: Math.min(seconds, 10),
      }),
    ),
  );
  // A single failed request ends the benchmark, since quick error replies would otherwise be
  // counted in the rate.
  for (const result of results)
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`near users: ${result.non2xx} non-2xx, ${result.errors} errors`);
  // Rates add up because the nodes were loaded together. Percentiles of separate nodes cannot be
  // added or merged, so the slowest node's p99 stands for all of them.
  return {
    listed,
    perSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...results.map((result) => result.latency.p99)),
  };
}

interface Run {
  label: string;
  /**
   * Null where the run was made without chat, as on SQLite; the chat table leaves such runs out.
   */
  chat: Figures | null;
  near: NearFigures;
}

/**
 * Measures the listing first and the chat after it, on the same nodes, so the two loads never
 * compete. The store must already be seeded, with the users and token given in `seeded`.
 */
async function measure(
  label: string,
  store: string,
  nodeCount: number,
  seeded: Awaited<ReturnType<typeof seed>>,
  withChat: boolean,
): Promise<Run> {
  console.error(`measuring ${label}…`);
  const nodes = await startNodes(store, nodeCount);
  try {
    const near = await nearUsers(nodes.urls, seeded.viewerToken);
    let chat: Figures | null = null;
    // With three nodes, users 0 to 5 go to nodes 0, 1, 2, 0, 1 and 2, so neighbours in the list
    // are on different nodes; with one node everybody gets the same address.
    if (withChat) {
      // Partners sit on different nodes wherever there is more than one.
      const users = seeded.users.map((user, index) => ({
        ...user,
        url: nodes.urls[index % nodes.urls.length],
      }));
      chat = await runPairs(label, nodes.urls[0], pairsOf(users), { seconds, groups, pauseMs: 0 });
    }
    return { label, chat, near };
  } finally {
    // This waits for the processes to exit, so the caller can drop the database or delete the file
    // with no node still holding it.
    await nodes.stop();
  }
}

/**
 * Stays null when a database is configured, so the cleanup below stops only a server that was
 * started here.
 */
const server = process.env.QUELLIO_DATABASE_URL ? null : await startTemporaryPostgres({ durable: true });
const adminUrl = process.env.QUELLIO_DATABASE_URL ?? server!.url;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-cluster-bench-'));
const runs: Run[] = [];
try {
  const sqliteFile = path.join(dir, 'bench.sqlite');
  const sqlite = await openSqliteStore(sqliteFile);
  const sqliteSeed = await seed(sqlite);
  await sqlite.close();
  runs.push(await measure('SQLite, 1 node', sqliteFile, 1, sqliteSeed, false));
  for (const nodeCount of [1, 3]) {
    // Each node count gets a database of its own, so the three-node run does not start with the
    // messages that the one-node run stored.
    const database = await freshDatabase(adminUrl, 'bench');
    try {
      const store = await openPostgresStore(database.url);
      const seeded = await seed(store);
      await store.close();
      runs.push(
        await measure(
          `PostgreSQL, ${nodeCount} node${nodeCount > 1 ? 's' : ''}`,
          database.url,
          nodeCount,
          seeded,
          true,
        ),
      );
    } finally {
      // Dropped after a failed measurement too, and before the outer cleanup stops the server it
      // is on.
      await database.drop();
    }
  }
} finally {
  server?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

console.log(
  `chat fan-out: ${socketCount} sockets in ${socketCount / 2} conversations, ${seconds} s each, clients in ${groups} processes`,
);
printTable(
  figureHeader,
  runs.filter((run) => run.chat).map((run) => figureCells(run.chat!)),
);
console.log(
  `\nuser/get_near_users, city of ${cityUsers} in a country of ${countryUsers}, ` +
    `${nearUsersConnections} connections shared by the nodes`,
);
printTable(
  ['store', 'listed', 'req/s', 'p99 ms'],
  runs.map((run) => [
    run.label,
    String(run.near.listed),
    run.near.perSecond.toFixed(0),
    run.near.p99.toFixed(1),
  ]),
);
/**
 * This follows the order of the pushes above: SQLite, then one node, then three.
 */
const [sqliteRun, one, three] = runs;
/**
 * Each message should reach the partner and come back to the sender, so both shortfalls are added:
 * 1000 sent, 998 delivered and 999 echoed give 2 + 1 = 3 lost.
 */
const lost = three.chat!.sent - three.chat!.delivered + three.chat!.sent - three.chat!.echoed;
console.log(
  `\n3 nodes / 1 node msg/s: ${(three.chat!.perSecond / one.chat!.perSecond).toFixed(2)} (goal ≥ 2), ` +
    `p99 ${three.chat!.p99.toFixed(1)} vs ${one.chat!.p99.toFixed(1)} ms (goal ≤), lost ${lost} (goal 0)`,
);
console.log(
  `near users, PostgreSQL 1 node / SQLite: ${(one.near.perSecond / sqliteRun.near.perSecond).toFixed(2)} (goal ≥ 0.5)`,
);
