// `npm run bench:bundle`: what a first visit costs against a minimal Expo app with the same navigation,
// built in the same run from the packages installed here. Both are served by the service (with the
// same precompressed copies and headers) and visited in Chromium with an empty cache, RUNS times each,
// on a fast line and on a slow one: the app from its start through the policy and the first sport
// choice to the map's markers, the minimal app through its three screens. Prints the JavaScript the
// visit loaded (raw and brotli), first contentful paint and the JS heap after the visit, and the
// app's ratio to the minimal app for each. BENCH_WEB_DIST names a build to measure instead of a fresh one.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';
import { startService } from './bench-service-process.mjs';
import { makeMinimalExpoApp } from './minimal-expo-app.mjs';
import { ensureWebBuild, writeCompressedCopies } from './web-build.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOALS = { brotli: 1.6, fcp: 1.5, heap: 1.8 };
// A slow phone line: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const BEIJING = { latitude: 39.9042, longitude: 116.4074 };

const root = new URL('..', import.meta.url).pathname;

const browserPath = findChromium();
if (!browserPath) {
  console.error('The bundle bench loads the app in Chromium and none was found: set CHROMIUM_PATH.');
  process.exit(1);
}

function buildMinimalApp() {
  const dir = makeMinimalExpoApp(join(root, 'node_modules'));
  const dist = join(dir, 'dist');
  console.log(`Exporting the minimal Expo app in ${dir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('the minimal Expo app did not build');
  writeCompressedCopies(dist);
  return { dir, dist };
}

const appVisit = async (page) => {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox', { name: '乒乓球' }).click();
  await page.getByRole('button', { name: '确     认' }).click();
  await page.locator('.quellio-marker').getByText('我的位置', { exact: true }).waitFor({ timeout: 60_000 });
};

const minimalVisit = async (page) => {
  await page.getByRole('button', { name: 'Second' }).click();
  await page.getByRole('button', { name: 'Last' }).click();
  await page.getByText('Last', { exact: true }).last().waitFor();
};

/** One visit with an empty cache: the JavaScript it loaded, its first contentful paint, the heap at its end. */
async function visit(browser, { base, dist, walk }, line) {
  const context = await browser.newContext();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BEIJING);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (line) await cdp.send('Network.emulateNetworkConditions', line);
  const scripts = [];
  page.on('requestfinished', async (request) => {
    const path = new URL(request.url()).pathname;
    if (!request.url().startsWith(base) || !path.endsWith('.js')) return;
    const sizes = await request.sizes();
    const file = join(dist, path);
    scripts.push({ path, brotli: sizes.responseBodySize, raw: existsSync(file) ? statSync(file).size : 0 });
  });
  await page.goto(base);
  await walk(page);
  await page.waitForLoadState('networkidle');
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  const sum = (key) => scripts.reduce((total, script) => total + script[key], 0);
  return { scripts, raw: sum('raw'), brotli: sum('brotli'), fcp, heap: usedSize };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const bytes = (value) => `${value.toLocaleString('en')} B`;
const ms = (value) => `${value.toFixed(0)} ms`;
const mib = (value) => `${(value / 1024 / 1024).toFixed(2)} MiB`;

function summary(fast, slow) {
  return {
    scripts: fast[0].scripts,
    raw: median(fast.map((v) => v.raw)),
    brotli: median(fast.map((v) => v.brotli)),
    fcp: median(fast.map((v) => v.fcp)),
    slowFcp: median(slow.map((v) => v.fcp)),
    heap: median(fast.map((v) => v.heap)),
  };
}

/** The two apps' visits taken in turn, so that a change in the machine's load falls on both alike. */
async function measure(browser, targets) {
  const visits = targets.map(() => ({ fast: [], slow: [] }));
  for (let run = 0; run < RUNS; run++) {
    for (const [index, target] of targets.entries()) visits[index].fast.push(await visit(browser, target));
    for (const [index, target] of targets.entries()) {
      visits[index].slow.push(await visit(browser, target, SLOW_LINE));
    }
  }
  return visits.map(({ fast, slow }) => summary(fast, slow));
}

const minimal = buildMinimalApp();
const appDist = process.env.BENCH_WEB_DIST ? resolve(process.env.BENCH_WEB_DIST) : join(root, 'dist');
if (!process.env.BENCH_WEB_DIST) ensureWebBuild('dist');
const services = [];
let browser;
try {
  const [appService, minimalService] = await Promise.all([startService(appDist), startService(minimal.dist)]);
  services.push(appService, minimalService);
  browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] });
  const [app, ref] = await measure(browser, [
    { base: appService.base, dist: appDist, walk: appVisit },
    { base: minimalService.base, dist: minimal.dist, walk: minimalVisit },
  ]);

  console.log("\nScripts of the app's first visit (raw, brotli on the wire):");
  for (const { path, raw, brotli } of app.scripts) {
    console.log(`  ${kib(raw).padStart(11)} ${kib(brotli).padStart(11)}  ${path}`);
  }
  const rows = [
    ['first-visit JS, raw', app.raw, ref.raw, bytes],
    ['first-visit JS, brotli', app.brotli, ref.brotli, bytes, GOALS.brotli],
    ['first contentful paint', app.fcp, ref.fcp, ms, GOALS.fcp],
    ['first contentful paint, slow line', app.slowFcp, ref.slowFcp, ms],
    ['JS heap after the visit', app.heap, ref.heap, mib, GOALS.heap],
  ];
  console.log(`\nMedians of ${RUNS} visits each (slow line: 1.6 Mbit/s, 150 ms):`);
  console.log(`  ${''.padEnd(34)} ${'app'.padStart(14)} ${'minimal Expo'.padStart(14)}  ratio`);
  let missed = false;
  for (const [name, value, reference, format, goal] of rows) {
    const ratio = value / reference;
    const verdict = goal === undefined ? '' : ` (goal at most ${goal}x${ratio > goal ? ': MISSED' : ''})`;
    if (goal !== undefined && ratio > goal) missed = true;
    console.log(
      `  ${name.padEnd(34)} ${format(value).padStart(14)} ${format(reference).padStart(14)}  ${ratio.toFixed(2)}x${verdict}`,
    );
  }
  if (missed) process.exitCode = 1;
} finally {
  await browser?.close();
  await Promise.all(services.map((service) => service.stop()));
  rmSync(minimal.dir, { recursive: true, force: true });
}
