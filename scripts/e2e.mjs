// `npm run test:e2e`: Playwright browser tests against a web build that talks to a throwaway service.
import { spawnSync } from 'node:child_process';

import { findChromium } from './find-chromium.mjs';
import { takeRunLock } from './run-lock.mjs';
import { ensureWebBuild } from './web-build.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

const E2E_PORT = process.env.E2E_PORT ?? '4100';
await takeRunLock(new URL(`../.e2e-${E2E_PORT}.lock`, import.meta.url).pathname);
// Runs on other ports may overlap with this one: each has its own build directory, so an export never
// replaces files another run is serving.
const E2E_WEB_DIST = E2E_PORT === '4100' ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`;
// No service address: the app talks to the origin it is loaded from, as `npm start` serves it.
const buildEnv = { EXPO_PUBLIC_SERVICE_URL: '' };
ensureWebBuild(E2E_WEB_DIST, buildEnv);

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...buildEnv, CHROMIUM_PATH: chromium, E2E_PORT, E2E_WEB_DIST },
});
process.exitCode = result.status ?? 1;
