// `npm start`: the web build (exported when stale) and the service that serves it with the API.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './web-build.mjs';

const root = new URL('..', import.meta.url).pathname;

ensureWebBuild('dist');

const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: `${root}service`,
  stdio: 'inherit',
  env: { QUELLIO_DEMO: '1', ...process.env },
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
