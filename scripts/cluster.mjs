// `npm run cluster`: three nodes of the service on ports 4001-4003, all on the PostgreSQL at
// QUELLIO_DATABASE_URL; each serves the app and answers any call. deploy/nginx.conf is a sample
// balancer in front of them.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './web-build.mjs';

const root = new URL('..', import.meta.url).pathname;
const ports = [4001, 4002, 4003];

if (!/^postgres(ql)?:\/\//.test(process.env.QUELLIO_DATABASE_URL ?? '')) {
  console.error('npm run cluster needs QUELLIO_DATABASE_URL=postgres://...: the nodes share that database.');
  process.exit(1);
}

ensureWebBuild(process.env.QUELLIO_WEB_DIST || 'dist');

function start(port) {
  const node = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: `${root}service`,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { QUELLIO_DEMO: '1', ...process.env, PORT: String(port) },
  });
  for (const stream of [node.stdout, node.stderr]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines) console.log(`[${port}] ${line}`);
    });
  }
  return node;
}

// They may start together: the migrations and the demo seed each run once, under the database's locks.
const nodes = ports.map(start);
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    for (const node of nodes) node.kill(signal);
  });
}
// One node ending ends the cluster: the others are stopped and its exit code is kept.
let running = nodes.length;
let exitCode = 0;
for (const node of nodes) {
  node.on('exit', (code) => {
    running -= 1;
    exitCode ||= code ?? 0;
    if (!stopping) {
      stopping = true;
      for (const other of nodes) other.kill('SIGTERM');
    }
    if (running === 0) process.exit(exitCode);
  });
}
