// `npm run cluster`: three nodes of the service on ports 4001-4003 (QUELLIO_CLUSTER_PORT moves the
// first), all on the PostgreSQL at QUELLIO_DATABASE_URL; each serves the app and answers any call.
// deploy/nginx.conf is a sample balancer in front of them.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './web-build.mjs';

const root = new URL('..', import.meta.url).pathname;
const firstPort = Number(process.env.QUELLIO_CLUSTER_PORT || 4001);
const ports = [firstPort, firstPort + 1, firstPort + 2];
// A node that ends by itself is started again, at most this often within a minute; past that it
// stays down and the others keep serving.
const restartsPerMinute = 5;
const restartDelayMs = 500;

if (!/^postgres(ql)?:\/\//.test(process.env.QUELLIO_DATABASE_URL ?? '')) {
  console.error('npm run cluster needs QUELLIO_DATABASE_URL=postgres://...: the nodes share that database.');
  process.exit(1);
}
if (!Number.isInteger(firstPort) || firstPort < 1 || firstPort > 65533) {
  console.error(`QUELLIO_CLUSTER_PORT is not a port number: ${process.env.QUELLIO_CLUSTER_PORT}`);
  process.exit(1);
}

ensureWebBuild(process.env.QUELLIO_WEB_DIST || 'dist');

function relay(port, stream) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) console.log(`[${port}] ${line}`);
  });
}

/** Says once when the node's readiness endpoint first answers 200, so whoever waits can tell. */
async function announceReady(port, node) {
  while (node.exitCode === null && node.signalCode === null && !stopping) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/readyz`)).ok) {
        console.log(`[${port}] ready`);
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const nodes = new Map();
const restarts = new Map(ports.map((port) => [port, []]));
let stopping = false;

function start(port) {
  const node = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: `${root}service`,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { QUELLIO_DEMO: '1', ...process.env, PORT: String(port) },
  });
  relay(port, node.stdout);
  relay(port, node.stderr);
  nodes.set(port, node);
  void announceReady(port, node);
  node.on('exit', (code, signal) => {
    nodes.delete(port);
    if (stopping) {
      if (nodes.size === 0) process.exit(0);
      return;
    }
    const now = Date.now();
    const recent = restarts.get(port).filter((at) => now - at < 60_000);
    restarts.set(port, recent);
    if (recent.length >= restartsPerMinute) {
      console.error(`[${port}] ended (${signal ?? code}) ${recent.length} times within a minute: left down`);
      return;
    }
    recent.push(now);
    console.error(`[${port}] ended (${signal ?? code}): starting it again`);
    setTimeout(() => {
      if (!stopping) start(port);
    }, restartDelayMs);
  });
}

// They may start together: the migrations and the demo seed each run once, under the database's locks.
for (const port of ports) start(port);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (nodes.size === 0) process.exit(0);
    for (const node of nodes.values()) node.kill(signal);
  });
}
