/*
 * Forks client processes, deals the pairs out to them and drives them in lockstep: all must report
 * 'connected' before any gets 'go', so no group chats while another is still logging in. Each
 * group then returns one report, and `summarise` merges the counts and raw latencies, since
 * percentiles can't be combined from per-group percentiles. `next` turns the children's messages
 * into promises and must be called before the command it awaits the answer to.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { BenchUser, ClientsCommand, ClientsMessage, GroupReport, Pair } from './chat-fanout-protocol.ts';

// Runs pairs of benchmark clients against a chat server and sums up what they saw; shared by the
// chat fan-out benchmark and the cluster benchmark.

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
/**
 * The children run TypeScript, hence the tsx loader. 'advanced' serialization keeps the reports'
 * Float64Array a typed array; the default JSON would turn it into a plain object.
 */
export const childOptions = { execArgv: ['--import', 'tsx'], serialization: 'advanced' as const };

/**
 * Resolves with the first message of the given kind and skips others. An exit before that rejects,
 * with code null when a signal ended the child. Both listeners go once the message is there, so a
 * later normal exit has no effect.
 */
export function next<T>(child: ChildProcess, kind: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { kind: string }) => {
      if (message.kind !== kind) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(message as T);
    };
    const onExit = (code: number | null) => reject(new Error(`a benchmark process ended early (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/**
 * Expects ascending values and takes one without interpolating: of 200, fraction 0.5 gives index
 * 100 and 0.99 index 198.
 */
function percentile(sorted: Float64Array, fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/** The users two by two, in their order: each pair chats with each other. */
export function pairsOf(users: BenchUser[]): Pair[] {
  const pairs: Pair[] = [];
  // Needs an even number of users: with an odd one the last pair would have no `b`.
  for (let i = 0; i < users.length; i += 2) pairs.push({ a: users[i], b: users[i + 1] });
  return pairs;
}

export interface Figures {
  kind: string;
  sent: number;
  delivered: number;
  echoed: number;
  /**
   * Messages delivered to partners per second; echoes don't count.
   */
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

export interface RunOptions {
  seconds: number;
  groups: number;
  /**
   * With 0 an arrival is answered at once, so the pair runs as fast as the server lets it.
   */
  pauseMs: number;
}

/**
 * Spreads the pairs over client processes, connects them to `url` (or to each user's own), lets
 * them chat for the time given and sums up their reports.
 */
export async function runPairs(
  kind: string,
  url: string,
  pairs: Pair[],
  options: RunOptions,
): Promise<Figures> {
  const groups: ChildProcess[] = [];
  try {
    for (let g = 0; g < options.groups; g++)
      groups.push(fork(here('./chat-fanout-clients.ts'), [], childOptions));
    await Promise.all(
      groups.map((group, g) => {
        const connected = next(group, 'connected');
        // Deals pairs in turn: with five pairs and two groups, the first gets pairs 0, 2 and 4,
        // the second 1 and 3.
        const command: ClientsCommand = {
          kind: 'connect',
          url,
          pairs: pairs.filter((_, index) => index % options.groups === g),
        };
        group.send(command);
        return connected;
      }),
    );
    const reports = await Promise.all(
      groups.map((group) => {
        // Each group's listener is set before its 'go' is sent, and the groups run at the same
        // time.
        const report = next<Extract<ClientsMessage, { kind: 'report' }>>(group, 'report');
        group.send({
          kind: 'go',
          seconds: options.seconds,
          pauseMs: options.pauseMs,
        } satisfies ClientsCommand);
        return report.then((message) => message.report);
      }),
    );
    return summarise(kind, reports, options.seconds);
  } finally {
    // Sent after a failure too: the clients keep their sockets and process open until told to
    // stop.
    for (const group of groups) group.send({ kind: 'stop' } satisfies ClientsCommand);
  }
}

function summarise(kind: string, reports: GroupReport[], seconds: number): Figures {
  const total = (field: 'sent' | 'delivered' | 'echoed') =>
    reports.reduce((sum, report) => sum + report[field], 0);
  // Sized for all reports together, then filled end to end: with 300 and 200 latencies it holds
  // 500, the second report starting at index 300.
  const latencies = new Float64Array(reports.reduce((sum, report) => sum + report.latencies.length, 0));
  let offset = 0;
  for (const report of reports) {
    latencies.set(report.latencies, offset);
    offset += report.latencies.length;
  }
  // Typed arrays sort by number, where a plain array would by default compare as text. The
  // percentiles and the maximum depend on this order.
  latencies.sort();
  return {
    kind,
    sent: total('sent'),
    delivered: total('delivered'),
    echoed: total('echoed'),
    perSecond: total('delivered') / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies[latencies.length - 1] ?? NaN,
  };
}

/** One row per run, the columns of both chat benchmarks. */
export function figureCells(row: Figures): string[] {
  // Losses are differences: 1,000 sent and 998 delivered show as 2 lost. The cells must keep the
  // order of `figureHeader`.
  return [
    row.kind,
    String(row.sent),
    String(row.sent - row.delivered),
    String(row.sent - row.echoed),
    row.perSecond.toFixed(0),
    row.p50.toFixed(2),
    row.p99.toFixed(2),
    row.max.toFixed(1),
  ];
}

export const figureHeader = ['server', 'sent', 'lost', 'echoes lost', 'msg/s', 'p50 ms', 'p99 ms', 'max ms'];
