// `npm run bench:bundle`: exports the web build when stale, serves it from the service on a free port and
// loads it in Chromium with an empty cache, then again with that cache. Prints the bytes that went over
// the wire on each visit beside the raw size of the bundle's JavaScript.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';
import { ensureWebBuild } from './web-build.mjs';

const GOAL = 0.3;
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

const browserPath = findChromium();
if (!browserPath) {
  console.error('The bundle bench loads the app in Chromium and none was found: set CHROMIUM_PATH.');
  process.exit(1);
}

ensureWebBuild('dist');

function rawJavaScriptBytes(dir) {
  return readdirSync(dir).reduce((sum, entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sum + rawJavaScriptBytes(path);
    return path.endsWith('.js') ? sum + statSync(path).size : sum;
  }, 0);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForService(base, child) {
  for (let attempt = 0; attempt < 120; attempt++) {
    if (child.exitCode !== null) throw new Error('the service stopped before it answered');
    try {
      if ((await fetch(`${base}user/get_server_time`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('the service did not answer within a minute');
}

/** Loads the app once and sums what each finished request brought over the wire (headers and body). */
async function visit(page, base, load) {
  const resources = [];
  const onFinished = async (request) => {
    if (!request.url().startsWith(base)) return;
    const sizes = await request.sizes();
    const response = await request.response();
    resources.push({
      path: new URL(request.url()).pathname,
      status: response?.status() ?? 0,
      encoding: (await response?.headerValue('content-encoding')) ?? '',
      bytes: sizes.responseHeadersSize + sizes.responseBodySize,
    });
  };
  page.on('requestfinished', onFinished);
  await load();
  // The first screen follows the logo animation; give its pictures time to arrive.
  await page.waitForTimeout(4000);
  page.off('requestfinished', onFinished);
  return resources;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function report(title, resources) {
  console.log(`\n${title}:`);
  for (const { path, status, encoding, bytes } of resources) {
    console.log(`  ${status} ${kib(bytes).padStart(10)} ${(encoding || '-').padEnd(5)} ${path}`);
  }
  return resources.reduce((sum, resource) => sum + resource.bytes, 0);
}

const port = await freePort();
const base = `http://127.0.0.1:${port}/`;
const dataDir = mkdtempSync(join(tmpdir(), 'quellio-bench-bundle-'));
const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: join(root, 'service'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUELLIO_DB: join(dataDir, 'quellio.sqlite'),
    QUELLIO_WEB_DIST: dist,
  },
});

let browser;
try {
  await waitForService(base, service);
  browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
  const page = await (await browser.newContext()).newPage();
  const first = report(
    'First visit (empty cache)',
    await visit(page, base, () => page.goto(base, { waitUntil: 'networkidle' })),
  );
  const again = report(
    'Reload (cache kept)',
    await visit(page, base, () => page.reload({ waitUntil: 'networkidle' })),
  );
  const raw = rawJavaScriptBytes(dist);
  const ratio = first / raw;
  console.log(`\nraw bundle JavaScript: ${kib(raw)}`);
  console.log(`first visit on the wire: ${kib(first)} (${ratio.toFixed(2)}x raw; goal at most ${GOAL}x)`);
  console.log(`reload on the wire: ${kib(again)}`);
  if (ratio > GOAL) process.exitCode = 1;
} finally {
  await browser?.close();
  service.kill('SIGTERM');
  await new Promise((resolve) => (service.exitCode === null ? service.on('exit', resolve) : resolve()));
  rmSync(dataDir, { recursive: true, force: true });
}
