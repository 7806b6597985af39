import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { ServerKind, ServerMessage } from './chat-fanout-protocol.ts';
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

// Chat fan-out on loopback: logged-in sockets in pairs, each pair exchanging messages turn about
// for a while, through the service (stored, checked, sent to every socket of both users) and
// through a bare socket.io relay (same sockets and events, nothing stored or checked) in one run.
//
//   npm run bench:chat -w service -- [--seconds 30] [--sockets 1000] [--groups 4] [--pause-ms 0]
//                                      [--profile DIR]
// (or BENCH_SECONDS, BENCH_SOCKETS, BENCH_GROUPS, BENCH_PAUSE_MS). --groups: client processes;
// --pause-ms: how long a user waits before answering (0 keeps both servers as busy as they can be);
// --profile: writes each server's CPU profile to DIR.

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: process.env.BENCH_SECONDS ?? '30' },
    sockets: { type: 'string', default: process.env.BENCH_SOCKETS ?? '1000' },
    groups: { type: 'string', default: process.env.BENCH_GROUPS ?? '4' },
    'pause-ms': { type: 'string', default: process.env.BENCH_PAUSE_MS ?? '0' },
    profile: { type: 'string' },
  },
});
const seconds = Number(values.seconds);
const socketCount = Number(values.sockets);
const groupCount = Number(values.groups);
const pauseMs = Number(values['pause-ms']);
if (!(seconds > 0) || !Number.isInteger(socketCount) || socketCount < 2 || socketCount % 2 !== 0) {
  throw new Error('--seconds must be above 0 and --sockets an even number of at least 2');
}
if (!Number.isInteger(groupCount) || groupCount < 1) throw new Error('--groups must be a whole number ≥ 1');
if (!(pauseMs >= 0)) throw new Error('--pause-ms must be 0 or more');

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const serverOptions = values.profile
  ? {
      ...childOptions,
      execArgv: [...childOptions.execArgv, '--cpu-prof', `--cpu-prof-dir=${values.profile}`],
    }
  : childOptions;

async function measure(kind: ServerKind): Promise<Figures> {
  const server = fork(here('./chat-fanout-server.ts'), [kind, String(socketCount)], serverOptions);
  try {
    const { url, users } = await next<Extract<ServerMessage, { kind: 'listening' }>>(server, 'listening');
    return await runPairs(kind, url, pairsOf(users), { seconds, groups: groupCount, pauseMs });
  } finally {
    server.send({ kind: 'stop' });
    await new Promise((resolve) => server.once('exit', resolve));
  }
}

function print(rows: Figures[]): void {
  console.log(
    `chat fan-out: ${socketCount} sockets in ${socketCount / 2} conversations, ${seconds} s each, ` +
      `answers after ${pauseMs} ms, clients in ${groupCount} processes`,
  );
  printTable(figureHeader, rows.map(figureCells));
  const [relay, service] = rows;
  const ratio = service.p99 / relay.p99;
  const lost = service.sent - service.delivered + service.sent - service.echoed;
  console.log(`p99 service / relay: ${ratio.toFixed(2)} (goal ≤ 2); lost: ${lost} (goal 0)`);
  console.log('msg/s: messages that reached the partner per second; each also goes back to its sender');
}

const rows: Figures[] = [];
for (const kind of ['relay', 'service'] as const) {
  console.error(`measuring the ${kind}…`);
  rows.push(await measure(kind));
}
print(rows);
