// `npm start`: the web build (exported when stale) and the service that serves it with the API. The
// build asks the origin it was loaded from, so any PORT works without a new export.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './web-build.mjs';

const root = new URL('..', import.meta.url).pathname;

// The service serves QUELLIO_WEB_DIST when it is set: build that directory, not another one.
ensureWebBuild(process.env.QUELLIO_WEB_DIST || 'dist');

const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: `${root}service`,
  stdio: 'inherit',
  env: { QUELLIO_DEMO: '1', ...process.env },
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
