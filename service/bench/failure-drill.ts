/*
 * The top-level code at the end starts a temporary PostgreSQL, runs sqliteDrill, clears the counts
 * with resetTally and then runs drill, with a timer as the outer limit. Both parts seed players,
 * start Writer loops and disturb the processes while those loops keep running. The writers record
 * what they see in module-wide collections (acknowledged, seenByPartner, successes, answers,
 * disconnects), and the phases read these afterwards. A part ends in a fixed order: writing goes
 * false, a give-up time is set, the loops are awaited, the sockets close, and then the stored
 * texts are compared with the acknowledged ones.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import pg from 'pg';
import { io as connect, type Socket } from 'socket.io-client';
import { playerRecord } from '../fixtures/player-record.ts';
import { SessionStore } from '../src/auth/sessions.ts';
import { systemClock } from '../src/clock.ts';
import { openPostgresStore, openSqliteStore, type Store } from '../src/repositories/store.ts';
import { freePort, startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary-postgres.ts';

// Failure drill, on loopback only. First one SQLite node with pairs of chat users writing to each
// other all the time (each message under a client-made id, sent again under it until
// acknowledged) gets SIGTERM and is started again on its file. Then `npm run cluster` (three
// nodes) on a throwaway durable PostgreSQL, the pairs' users on different nodes: in turn the
// database restarts (`pg_ctl restart -m fast`), one node gets SIGTERM (the cluster starts it
// again), and the database stops for a while. After each part every acknowledged message is
// looked up in the store. The last line: nodes alive, acknowledged writes lost, duplicates, and
// the seconds from the database's return until writes succeed again on every node.
//
//   npm run drill -w service -- [--pairs 30] [--outage-seconds 20] [--settle-seconds 5]

const { values } = parseArgs({
  options: {
    pairs: { type: 'string', default: '30' },
    'outage-seconds': { type: 'string', default: '20' },
    'settle-seconds': { type: 'string', default: '5' },
  },
});
/**
 * Text that is not a number becomes NaN here, which the check below turns away.
 */
const pairCount = Number(values.pairs);
const outageSeconds = Number(values['outage-seconds']);
const settleSeconds = Number(values['settle-seconds']);
// Three pairs give six players, and probeWrites reads up to players[5], so a smaller count would
// run past the list. Writing !(x > 0) instead of x <= 0 also catches NaN.
if (!Number.isInteger(pairCount) || pairCount < 3 || !(outageSeconds > 0) || !(settleSeconds > 0))
  throw new Error('--pairs must be a whole number from 3, the seconds above 0');

/** However the drill goes, it ends by then: the web build, the start and the phases fit well within. */
const drillLimitMs = 10 * 60_000 + outageSeconds * 1000;
/**
 * Limits the wait for a login answer as well as for a message's acknowledgement.
 */
const ackTimeoutMs = 2000;
/**
 * The pause before a repeated send, and before trying another node after a failed connection.
 */
const resendAfterMs = 200;
/**
 * The gap between an acknowledged message and the writer's next one.
 */
const pauseMs = 50;

/**
 * Two levels up from service/bench, because the cluster script's path is given relative to the
 * repository root.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const serviceDir = fileURLToPath(new URL('../', import.meta.url));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const seconds = (ms: number) => (ms / 1000).toFixed(1);

function say(line: string): void {
  console.log(line);
}

// --- the database and the players ---------------------------------------------------------------

interface Player {
  id: string;
  token: string;
}

/**
 * Creates the users and one session each, then closes the store it was given, so a caller cannot
 * use that store again. The players come back in id order, and the callers pair neighbours: 0 with
 * 1, 2 with 3.
 */
async function seedPlayers(store: Store, count: number): Promise<Player[]> {
  const now = new Date();
  // Index 7 becomes drill0007. Both parts of the drill produce the same ids, each in its own
  // database.
  const ids = Array.from({ length: count }, (_, i) => `drill${String(i).padStart(4, '0')}`);
  // One transaction holds all the inserts, so a failure leaves no partly seeded set of users.
  await store.transaction(async (tx) => {
    for (const id of ids) await tx.users.insert(playerRecord(id), now);
  });
  const sessions = new SessionStore(store.repos.sessions, systemClock);
  const players: Player[] = [];
  for (const id of ids) players.push({ id, token: await sessions.create(id) });
  await store.close();
  return players;
}

// --- the cluster --------------------------------------------------------------------------------

function portIsFree(port: number): Promise<boolean> {
  // Tests the port by listening on it. The answer true is given only after the probe has closed,
  // so the port is released before a node is started on it.
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Three free loopback ports in a row, for the cluster's nodes. */
async function freePortRun(): Promise<number> {
  for (;;) {
    const first = await freePort();
    // Leaves room for the two ports after it, since port numbers end at 65535.
    if (first > 65000) continue;
    if ((await portIsFree(first + 1)) && (await portIsFree(first + 2))) return first;
  }
}

interface Cluster {
  child: ChildProcess;
  /**
   * Indexed by node number: node 2 listens on the first port plus 2. Writer and recoveryAfter use
   * the same numbering.
   */
  urls: string[];
  /** Lines saying a node ended, in the order they came. */
  endings: string[];
  /**
   * Resolves when the cluster's parent process exits, not when a single node does.
   */
  exited: Promise<void>;
}

/**
 * Copies both output streams to cluster.log and picks out the lines that report a node's end. The
 * environment here overrides inherited settings, and the message rate is set high because the
 * writers send far faster than a person.
 */
function startCluster(databaseUrl: string, firstPort: number, dataDir: string): Cluster {
  const child = spawn(process.execPath, ['scripts/cluster.mjs'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      QUELLIO_DATABASE_URL: databaseUrl,
      QUELLIO_CLUSTER_PORT: String(firstPort),
      HOST: '127.0.0.1',
      QUELLIO_DEMO: '0',
      QUELLIO_DB: path.join(dataDir, 'unused.sqlite'),
      QUELLIO_CHAT_MESSAGES_PER_SECOND: '1000',
    },
  });
  const endings: string[] = [];
  const log = fs.createWriteStream(path.join(dataDir, 'cluster.log'));
  for (const stream of [child.stdout!, child.stderr!]) {
    // Each stream keeps its own unfinished line, so pieces of stdout and stderr are not joined
    // together.
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      log.write(chunk);
      const lines = (rest + chunk).split('\n');
      // A chunk can stop in the middle of a line. After "[12] en" nothing is complete and the text
      // waits in rest; when "ded (0)\n" follows, the whole line "[12] ended (0)" is tested.
      rest = lines.pop()!;
      for (const line of lines) if (/^\[\d+\] ended \(/.test(line)) endings.push(line);
    });
  }
  // Attached right after the spawn, so an early exit is still noticed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const urls = [0, 1, 2].map((i) => `http://127.0.0.1:${firstPort + i}`);
  return { child, urls, endings, exited };
}

/**
 * A refused connection, a reply later than 1.5 seconds and a status outside 2xx all count as not
 * ready, so callers can poll without handling errors.
 */
async function ready(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/readyz`, { signal: AbortSignal.timeout(1500) })).ok;
  } catch {
    return false;
  }
}

/**
 * Returns the milliseconds until the check first held, or null when the limit passed. The limit is
 * looked at only between checks, so a slow check can run past it, and the result is no finer than
 * the 100 ms pause plus the check's own time.
 */
async function waitUntil(check: () => Promise<boolean>, limitMs: number): Promise<number | null> {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    if (await check()) return Date.now() - started;
    await sleep(100);
  }
  return null;
}

/** The process id of the cluster's node on `port`, read from its children's environments. */
function nodePid(cluster: Cluster, port: number): number | null {
  // Relies on Linux's /proc, where the directories with numeric names are processes.
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The program name in parentheses may itself contain spaces or parentheses, so the split
      // starts after the last one. From "4321 (node) S 4300 1" this leaves "S 4300 1", whose
      // second word, 4300, is the parent's id.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent !== cluster.child.pid) continue;
      const env = fs.readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      // The entries are compared whole, so PORT=4000 matches neither PORT=40001 nor
      // QUELLIO_CLUSTER_PORT=4000.
      if (env.includes(`PORT=${port}`)) return Number(entry);
    } catch {
      // The process ended meanwhile.
    }
  }
  return null;
}

// --- the writers --------------------------------------------------------------------------------

interface Ack {
  success: boolean;
  /**
   * Read only after success is true; deliver relies on it being there then.
   */
  data?: { _id: string };
  error?: { status: string };
}

/**
 * One acknowledged message. Both sentAt and node belong to the attempt that was answered, not to
 * earlier tries of the same message.
 */
interface Success {
  node: number;
  sentAt: number;
  ackedAt: number;
}

/**
 * Message text to the id in the acknowledgement. The text works as a key because it contains the
 * sender's id and sequence number.
 */
const acknowledged = new Map<string, string>();
/** Texts that reached the partner's socket. */
const seenByPartner = new Set<string>();
/**
 * In the order the acknowledgements arrived, which recoveryAfter depends on.
 */
const successes: Success[] = [];
/**
 * Counts attempts, not messages: one message refused three times adds three errors.
 */
const answers = { errors: 0, timeouts: 0, byStatus: new Map<string, number>() };
/**
 * Holds the node the socket was connected to, even if its writer has since moved on.
 */
const disconnects: { node: number; reason: string; at: number }[] = [];
/**
 * Shared by all writers. Once false, each loop ends after the message it is working on.
 */
let writing = true;

/** A fresh count for the next part of the drill. */
function resetTally(): void {
  // The texts repeat between the two parts, since ids and sequence numbers start over. Entries
  // left from the SQLite part would be looked up in PostgreSQL and counted as lost there.
  acknowledged.clear();
  seenByPartner.clear();
  successes.length = 0;
  disconnects.length = 0;
  Object.assign(answers, { errors: 0, timeouts: 0, byStatus: new Map() });
  writing = true;
}
/**
 * Kept outside drill so that the time limit's callback can reach the cluster.
 */
let clusterChild: ChildProcess | null = null;

/** A user writing to its partner, one message at a time, each sent again until acknowledged. */
class Writer {
  /**
   * Null while there is no logged-in socket; connected then opens one.
   */
  private socket: Socket | null = null;
  /**
   * The node in use or, without a socket, the next one to try.
   */
  node: number;
  /**
   * Goes up once per message, not per attempt, so a repeated send keeps its id.
   */
  private sequence = 0;

  constructor(
    private readonly me: Player,
    private readonly partner: Player,
    private readonly urls: string[],
    private readonly homeNode: number,
  ) {
    this.node = homeNode;
  }

  /** Back to the node it started on (a balancer spreading new connections would do as much). */
  goHome(): void {
    if (this.node === this.homeNode) return;
    const socket = this.socket;
    // Cleared before the disconnect: the disconnect handler would otherwise take this for a lost
    // connection and move the writer one node past its home.
    this.socket = null;
    this.node = this.homeNode;
    socket?.disconnect();
  }

  /** Connects and logs in, moving on to the next node whenever one will not have it. */
  private async connected(): Promise<Socket> {
    while (this.socket === null) {
      // The client's own reconnection is off because it would return to the same address, while
      // this loop picks the next node. With forceNew each writer gets a connection of its own,
      // although many share this process and address.
      const socket = connect(this.urls[this.node], {
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
        timeout: 2000,
      });
      try {
        await new Promise<void>((resolve, reject) => {
          socket.once('connect', () => resolve());
          socket.once('connect_error', reject);
        });
        const login = (await socket
          .timeout(ackTimeoutMs)
          .emitWithAck('login', { user_id: this.me.id, token: this.me.token })) as Ack;
        // A refused login takes the same path as a failed connection: drop the socket, pause, try
        // the next node.
        if (!login.success) throw new Error(login.error?.status);
        // Fixed here because this.node can change before the handler runs.
        const node = this.node;
        socket.once('disconnect', (reason) => {
          disconnects.push({ node, reason, at: Date.now() });
          // Only the loss of the current socket may move the writer; goHome has already detached
          // the one it closes.
          if (this.socket !== socket) return;
          this.socket = null;
          // "io server disconnect": this node asked its clients to go elsewhere.
          this.node = (this.node + 1) % this.urls.length;
        });
        // The partner's messages reach the open conversation live, or in its (re)loaded history.
        const partner = this.partner.id;
        // A text seen both live and in the history counts once, as seenByPartner is a set.
        const see = (message: { text: string; user: { _id: string } }) => {
          if (message.user._id === partner) seenByPartner.add(message.text);
        };
        socket.on('incomingMessage', see);
        // Covers messages that arrived while this user was between two sockets.
        socket.on('priorMessages', (prior: { messages: { text: string; user: { _id: string } }[] }) =>
          prior.messages.forEach(see),
        );
        // Sent after both listeners are in place, so the history it brings cannot be missed.
        socket.emit('chatroom', { user: this.me.id, receiver: partner });
        // Set only after login and listeners are done, so deliver never gets a half-prepared
        // socket.
        this.socket = socket;
      } catch {
        socket.disconnect();
        // Wraps around: with three nodes 2 is followed by 0, and with the single SQLite node it
        // stays 0.
        this.node = (this.node + 1) % this.urls.length;
        await sleep(resendAfterMs);
      }
    }
    return this.socket;
  }

  /** Sends one message until it is acknowledged (or the drill is over for a while). */
  private async deliver(text: string, clientMessageId: string, giveUpAt: () => number): Promise<void> {
    // The limit is a function because it changes during the run: it starts at infinity and is set
    // to a real time once the writers are told to finish.
    while (Date.now() < giveUpAt()) {
      const socket = await this.connected();
      // Noted before the send, since a disconnect during the wait moves this.node and the success
      // would be credited to the wrong node.
      const node = this.node;
      const sentAt = Date.now();
      try {
        const ack = (await socket.timeout(ackTimeoutMs).emitWithAck('new_message', {
          message: text,
          sender_id: this.me.id,
          receiver: this.partner.id,
          client_message_id: clientMessageId,
        })) as Ack;
        if (ack.success) {
          acknowledged.set(text, ack.data!._id);
          successes.push({ node, sentAt, ackedAt: Date.now() });
          return;
        }
        // The service answered but refused; the same message is sent again after the pause.
        answers.errors += 1;
        const status = ack.error?.status ?? 'unknown';
        answers.byStatus.set(status, (answers.byStatus.get(status) ?? 0) + 1);
      } catch {
        // No answer in time. The message may have been stored all the same, which is why the next
        // attempt carries the same client_message_id.
        answers.timeouts += 1;
      }
      await sleep(resendAfterMs);
    }
  }

  /**
   * Runs until writing is false. The seventh message of drill0004 has the id drill0004-7 and the
   * text "drill drill0004-7"; the leading "drill " is what the counting queries search for.
   */
  async run(giveUpAt: () => number): Promise<void> {
    while (writing) {
      this.sequence += 1;
      const clientMessageId = `${this.me.id}-${this.sequence}`;
      await this.deliver(`drill ${clientMessageId}`, clientMessageId, giveUpAt);
      await sleep(pauseMs);
    }
  }

  /**
   * Stops the other writers' loops too, because the flag is shared.
   */
  close(): void {
    writing = false;
    this.socket?.disconnect();
  }
}

/** Milliseconds from `since` until each node acknowledged a message sent after it (null: never). */
function recoveryAfter(since: number, nodes: number): (number | null)[] {
  return Array.from({ length: nodes }, (_, node) => {
    // A message sent before the moment and answered after it does not count. With since at 10,000,
    // one sent at 10,900 and acknowledged at 11,300 gives 1300.
    const first = successes.find((success) => success.node === node && success.sentAt >= since);
    return first ? first.ackedAt - since : null;
  });
}

/** The slowest node's recovery, in seconds as printed. */
function slowest(recoveries: (number | null)[]): string {
  // The null test comes first because Math.max would treat null as 0 and hide a node that never
  // recovered. [1300, 800, 900] gives "1.3".
  return recoveries.includes(null) ? 'never' : seconds(Math.max(...(recoveries as number[])));
}

function perNode(recoveries: (number | null)[]): string {
  return recoveries.map((ms) => (ms === null ? 'never' : seconds(ms))).join(' / ');
}

// --- the drill ----------------------------------------------------------------------------------

async function probeWrites(
  urls: string[],
  players: Player[],
): Promise<{ statuses: string[]; slowestMs: number }> {
  // Filled in the order the answers arrive, so a position does not tell which node it was.
  const statuses: string[] = [];
  let slowestMs = 0;
  await Promise.all(
    urls.map(async (url, i) => {
      const started = Date.now();
      try {
        const response = await fetch(`${url}/user/set_chat_friends`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${players[i].token}` },
          body: JSON.stringify({ user_id: players[i].id, chat_friend_security_id: players[i + 3].id }),
          signal: AbortSignal.timeout(15_000),
        });
        const body = (await response.json()) as Ack;
        statuses.push(`${response.status} ${body.error?.status ?? 'ok'}`);
      } catch (error) {
        // Also reached when the reply is not JSON; the failure becomes a line of the report
        // instead of ending the drill.
        statuses.push(`no answer (${(error as Error).name})`);
      }
      // Stands after the catch, so requests that failed or ran into the 15 second limit count
      // towards the slowest as well.
      slowestMs = Math.max(slowestMs, Date.now() - started);
    }),
  );
  return { statuses, slowestMs };
}

async function countStored(url: string): Promise<Map<string, number>> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ text: string; copies: string }>(
      "SELECT text, COUNT(*) AS copies FROM chat_messages WHERE text LIKE 'drill %' GROUP BY text",
    );
    // PostgreSQL's COUNT is a bigint, which pg returns as a string, hence the conversion.
    return new Map(rows.map((row) => [row.text, Number(row.copies)]));
  } finally {
    await client.end();
  }
}

/** Texts of the drill's messages with the number of times each is stored. */
function countStoredInSqlite(file: string): Map<string, number> {
  // Read-only, since the node still has the file open while this looks at it.
  const db = new Database(file, { readonly: true });
  try {
    const rows = db
      .prepare<[], { text: string; copies: number }>(
        "SELECT text, COUNT(*) AS copies FROM chat_messages WHERE text LIKE 'drill %' GROUP BY text",
      )
      .all();
    return new Map(rows.map((row) => [row.text, row.copies]));
  } finally {
    db.close();
  }
}

/** Acknowledged messages that never reached the partner, once the last deliveries had time to arrive. */
async function undeliveredAfterClosing(writers: Writer[]): Promise<number> {
  // The sockets stay open for this wait; closing them first would cut off messages still on their
  // way and count them as undelivered.
  await sleep(2000);
  for (const writer of writers) writer.close();
  return [...acknowledged.keys()].filter((text) => !seenByPartner.has(text)).length;
}

/**
 * With a stored once, b stored three times, and a and c acknowledged, one is lost (c) and two are
 * duplicates. Duplicates are counted over all stored drill texts, acknowledged or not.
 */
function lossesOf(stored: Map<string, number>): { lost: number; duplicates: number } {
  return {
    lost: [...acknowledged.keys()].filter((text) => !stored.has(text)).length,
    duplicates: [...stored.values()].reduce((sum, copies) => sum + copies - 1, 0),
  };
}

/** One SQLite node under the same writers gets SIGTERM and is started again on its file. */
async function sqliteDrill(dataDir: string): Promise<void> {
  const file = path.join(dataDir, 'drill.sqlite');
  // Always ten pairs here; --pairs applies to the cluster part only.
  const players = await seedPlayers(await openSqliteStore(file), 20);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // A function because the node is started twice, with the same port and file.
  const start = () =>
    spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serviceDir,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        QUELLIO_DB: file,
        QUELLIO_DATABASE_URL: '',
        QUELLIO_DEMO: '0',
        QUELLIO_WEB_DIST: path.join(dataDir, 'no-web-app'),
        QUELLIO_CHAT_MESSAGES_PER_SECOND: '1000',
      },
    });
  let node = start();
  try {
    if ((await waitUntil(() => ready(url), 60_000)) === null)
      throw new Error('the SQLite node did not start');
    const writers: Writer[] = [];
    // Each pair writes in both directions, so every user is a sender and a receiver.
    for (let i = 0; i < players.length; i += 2)
      writers.push(
        new Writer(players[i], players[i + 1], [url], 0),
        new Writer(players[i + 1], players[i], [url], 0),
      );
    let stopAt = Number.POSITIVE_INFINITY;
    const running = writers.map((writer) => writer.run(() => stopAt));
    await sleep(settleSeconds * 1000);
    const since = Date.now();
    // The listener is attached before the signal, so a quick exit cannot slip by.
    const exited = new Promise((resolve) => node.once('exit', resolve));
    node.kill('SIGTERM');
    // The old process must be gone before the next start, which needs the same port.
    await exited;
    const stoppedAfter = Date.now() - since;
    node = start();
    const back = await waitUntil(() => ready(url), 60_000);
    await sleep(settleSeconds * 1000);
    // First no new messages, then a limit for those under way, then the wait. With the flag still
    // true the loops would not end.
    writing = false;
    stopAt = Date.now() + 15_000;
    await Promise.all(running);
    const undelivered = await undeliveredAfterClosing(writers);
    // By now the list also holds the sockets the writers closed themselves; the test of the reason
    // in the report leaves those out.
    const told = disconnects.filter((d) => d.at >= since);
    const { lost, duplicates } = lossesOf(countStoredInSqlite(file));
    say(
      `SQLite node SIGTERM under load: ${told.filter((d) => d.reason === 'io server disconnect').length} of ${writers.length} sockets heard "io server disconnect"; stopped in ${seconds(stoppedAfter)} s, ready again ${back === null ? 'never' : `${seconds(back)} s`} after its restart; acknowledged writes lost ${lost} of ${acknowledged.size}, duplicates ${duplicates}, not delivered to the partner ${undelivered}`,
    );
  } finally {
    node.kill('SIGTERM');
    await new Promise((resolve) => (node.exitCode === null ? node.once('exit', resolve) : resolve(null)));
  }
}

async function drill(server: TemporaryPostgres, dataDir: string): Promise<void> {
  const players = await seedPlayers(await openPostgresStore(server.url), pairCount * 2);
  const firstPort = await freePortRun();
  say(
    `starting npm run cluster on 127.0.0.1:${firstPort}-${firstPort + 2} (the web build first if it is out of date)`,
  );
  const cluster = startCluster(server.url, firstPort, dataDir);
  clusterChild = cluster.child;
  try {
    // Five minutes, because the cluster command may build the web app before its nodes start.
    const started = await waitUntil(
      async () => (await Promise.all(cluster.urls.map(ready))).every(Boolean),
      300_000,
    );
    if (started === null) throw new Error(`the cluster did not get ready; see ${dataDir}/cluster.log`);

    // Each pair's two users start on different nodes.
    const writers: Writer[] = [];
    for (let i = 0; i < pairCount; i++) {
      const [a, b] = [players[2 * i], players[2 * i + 1]];
      // Pair 2 starts on nodes 2 and 0. Since partners are on different nodes, a live delivery has
      // to cross from one to the other.
      writers.push(new Writer(a, b, cluster.urls, i % 3), new Writer(b, a, cluster.urls, (i + 1) % 3));
    }
    let stopAt = Number.POSITIVE_INFINITY;
    const running = writers.map((writer) => writer.run(() => stopAt));
    await sleep(settleSeconds * 1000);
    say(
      `writing: ${writers.length} users in ${pairCount} pairs, ${acknowledged.size} messages acknowledged so far`,
    );

    // 1. The database restarts under load.
    const diedBefore = cluster.endings.length;
    await server.restart();
    // Taken once the restart has returned, so recovery times leave out the restart itself.
    const restartBack = Date.now();
    await sleep(settleSeconds * 1000);
    // Counted after the settling time, to include nodes that end some seconds after losing the
    // database.
    const restartDeaths = cluster.endings.length - diedBefore;
    say(`database restart: nodes that ended: ${restartDeaths}`);

    // 2. One node gets SIGTERM, as in a rolling restart; the cluster starts it again.
    const stopping = 0;
    const pid = nodePid(cluster, firstPort + stopping);
    if (pid === null) throw new Error('the first node was not found among the cluster processes');
    // Counted before the signal, because the writers leave this node as their sockets close.
    const onIt = writers.filter((writer) => writer.node === stopping).length;
    const since = Date.now();
    const endingsBefore = cluster.endings.length;
    process.kill(pid, 'SIGTERM');
    const back = await waitUntil(
      async () => cluster.endings.length > endingsBefore && (await ready(cluster.urls[stopping])),
      60_000,
    );
    await sleep(settleSeconds * 1000);
    // Both lists are taken before goHome, whose own disconnects would otherwise be counted against
    // the other nodes.
    const told = disconnects.filter((d) => d.at >= since && d.node === stopping);
    const others = disconnects.filter((d) => d.at >= since && d.node !== stopping);
    // The writers that moved away stay there on their own. Without their return the first node
    // could have no traffic, and its recovery after the outage would read "never".
    for (const writer of writers) writer.goHome();
    await sleep(settleSeconds * 1000);
    say(
      `node SIGTERM: ${told.filter((d) => d.reason === 'io server disconnect').length} of its ${onIt} sockets heard "io server disconnect" (${told.filter((d) => d.reason !== 'io server disconnect').length} another reason); sockets of the other nodes disconnected: ${others.length}; the node was ready again after ${back === null ? 'never' : `${seconds(back)} s`}`,
    );

    // 3. The database stops for a while, then comes back.
    const during = { errors: answers.errors, timeouts: answers.timeouts };
    await server.halt();
    await sleep(1000);
    const probe = await probeWrites(cluster.urls, players);
    const readiness = await Promise.all(cluster.urls.map(ready));
    // The second already slept is taken off: 20 seconds leave 19. The probe's time comes on top,
    // and the lower bound of 0 covers outages shorter than a second.
    await sleep(Math.max(0, outageSeconds * 1000 - 1000));
    // Taken before the database resumes, so only attempts made during the stop are in the
    // difference.
    const outageAnswers = {
      errors: answers.errors - during.errors,
      timeouts: answers.timeouts - during.timeouts,
    };
    await server.resume();
    const outageBack = Date.now();
    await sleep(settleSeconds * 1000);
    say(
      `database stopped ${outageSeconds} s: HTTP writes answered ${probe.statuses.join(', ')} within ${probe.slowestMs} ms; nodes ready: ${readiness.filter(Boolean).length}/3; socket messages answered with an error ${outageAnswers.errors}, unanswered ${outageAnswers.timeouts}`,
    );

    // The writers finish their last messages, then everything acknowledged is looked up.
    writing = false;
    // Fifteen seconds for the last messages; one given up then is not in acknowledged and so
    // cannot count as lost.
    stopAt = Date.now() + 15_000;
    await Promise.all(running);
    const undelivered = await undeliveredAfterClosing(writers);
    const { lost, duplicates } = lossesOf(await countStored(server.url));
    const alive = (await Promise.all(cluster.urls.map(ready))).filter(Boolean).length;
    // One ending is expected, that of the node given SIGTERM above.
    const unexpected = cluster.endings.length - 1;
    const restartRecovery = recoveryAfter(restartBack, 3);
    const outageRecovery = recoveryAfter(outageBack, 3);
    say(
      `seconds from the database's return until each node acknowledged a write again: after the restart ${perNode(restartRecovery)}, after the stop ${perNode(outageRecovery)}`,
    );
    say(
      `statuses answered during the drill: ${[...answers.byStatus].map(([status, n]) => `${status} ${n}`).join(', ') || 'none'}; node endings other than the SIGTERM: ${unexpected}`,
    );
    say(
      `nodes alive ${alive}/3, acknowledged writes lost ${lost} of ${acknowledged.size}, duplicates ${duplicates}, not delivered to the partner ${undelivered}, recovery ${slowest([...restartRecovery, ...outageRecovery])} s after the database's return (restart ${slowest(restartRecovery)} s, stop ${slowest(outageRecovery)} s)`,
    );
  } finally {
    cluster.child.kill('SIGTERM');
    // The wait for the cluster is capped, so one that does not exit cannot hold up the cleanup.
    await Promise.race([cluster.exited, sleep(10_000)]);
  }
}

const server = await startTemporaryPostgres({ durable: true });
if (server === null) {
  console.error(
    "the drill needs PostgreSQL: install Debian's postgresql (its programs in /usr/lib/postgresql/*/bin)",
  );
  process.exit(1);
}
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-drill-'));
/**
 * process.exit skips the finally blocks, so this callback stops the cluster and the database
 * itself. It leaves the directory, with the log in it, in place.
 */
const limit = setTimeout(() => {
  console.error(`the drill took longer than ${seconds(drillLimitMs)} s: stopped`);
  clusterChild?.kill('SIGTERM');
  server.stop();
  process.exit(1);
}, drillLimitMs);
let failed = false;
try {
  await sqliteDrill(dataDir);
  // Must stand between the two parts: besides the counts it sets writing back to true, without
  // which the cluster's writers would stop before their first message.
  resetTally();
  await drill(server, dataDir);
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  // Cancelled first, so the limit cannot fire during the cleanup.
  clearTimeout(limit);
  server.stop();
  if (failed) console.error(`the cluster's log: ${path.join(dataDir, 'cluster.log')}`);
  else fs.rmSync(dataDir, { recursive: true, force: true });
}
// Exits explicitly, so a handle still open cannot keep the process alive, and reports a failure
// through the exit code. Lost or duplicated messages alone do not make it 1; they appear in the
// printed result.
process.exit(failed ? 1 : 0);
