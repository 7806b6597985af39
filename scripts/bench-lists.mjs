// `npm run bench:lists`: how the member list scales. In Chromium against the service, a guest marks
// every player of a city on the map and opens the member list; measured are the time from the tap on
// "会员阅览" to the first frame that shows rows, for a city of 10 and one of 1,000 players, when each
// service call of that load was sent and answered, and the long tasks while the 1,000 rows are
// scrolled to the end.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { BENCH_CITIES as CITIES, BENCH_SPORT as SPORT } from './bench-lists-cities.mjs';
import { findChromium } from './find-chromium.mjs';
import { ensureWebBuild } from './web-build.mjs';

// Beside the browser tests' port, so a bench can run while they do.
const PORT = Number(process.env.BENCH_PORT ?? Number(process.env.E2E_PORT ?? 4100) + 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/** Starts the seeded service in its own process and resolves once it listens. */
async function startService(webDist) {
  const service = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-lists-service.mjs'], {
    env: { ...process.env, BENCH_PORT: String(PORT), BENCH_WEB_DIST: webDist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    service.stdout.on('data', (chunk) => String(chunk).includes('ready') && resolve());
    service.once('exit', (code) => reject(new Error(`the bench service stopped (${code})`)));
  });
  await ready;
  return service;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Opens the map as a guest in `city`, marks every player and returns the time from the tap to the first rows. */
async function openMemberList(browser, city) {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${PORT}/`,
    geolocation: { latitude: city.latitude, longitude: city.longitude },
    permissions: ['geolocation'],
    viewport: { width: 400, height: 800 },
  });
  const page = await context.newPage();
  await page.addInitScript((sport) => {
    window.localStorage.setItem('@POLICY', 'TRUE');
    window.localStorage.setItem('@MySelectedSports', JSON.stringify([sport]));
  }, SPORT);
  await page.goto('/');
  await page.getByRole('button', { name: city.name, exact: true }).waitFor({ timeout: 60_000 });
  // Every player and the viewer's own position: overlapping ones are drawn as groups showing their number.
  await page.waitForFunction(
    (expected) => {
      const singles = document.querySelectorAll('.quellio-marker').length;
      const grouped = [...document.querySelectorAll('.quellio-marker-group .quellio-group')].reduce(
        (sum, group) => sum + Number(group.textContent),
        0,
      );
      return singles + grouped >= expected;
    },
    city.players + 1,
    { timeout: 60_000, polling: 100 },
  );
  await page.getByRole('button', { name: '全部', exact: true }).click();

  const firstRows = page.evaluate(
    () =>
      new Promise((resolve) => {
        let tappedAt = 0;
        document.addEventListener('click', () => (tappedAt = performance.now()), {
          capture: true,
          once: true,
        });
        const frame = () => {
          if (tappedAt > 0 && document.querySelector('[role="button"][aria-selected]')) {
            const calls = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime >= tappedAt && entry.name.includes('/user/'))
              .map((entry) => ({
                name: new URL(entry.name).pathname.slice(1),
                sent: entry.startTime - tappedAt,
                answered: entry.responseEnd - tappedAt,
              }));
            resolve({ ms: performance.now() - tappedAt, calls });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.getByText('会员阅览', { exact: true }).click();
  return { ...(await firstRows), page };
}

/** Where the time went: when each service call was sent and answered after the tap (medians). */
function printCalls(players, rounds) {
  const names = rounds[0].map((call) => call.name);
  const phases = names.map((name, index) => {
    const sent = median(rounds.map((calls) => calls[index]?.sent ?? NaN));
    const answered = median(rounds.map((calls) => calls[index]?.answered ?? NaN));
    return `${name} ${sent.toFixed(0)}–${answered.toFixed(0)}`;
  });
  console.log(`${players} players, calls sent–answered (ms after the tap): ${phases.join(', ')}`);
}

/** Scrolls the list to its last row by wheel, as a person would, and gathers the long tasks meanwhile. */
async function scrollToEnd(page, lastPosition) {
  await page.evaluate(() => {
    const tasks = [];
    window.benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const row = page.locator('[role="button"][aria-selected]').first();
  const box = await row.boundingBox();
  if (!box) throw new Error('no row to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = page
    .locator('[role="button"][aria-selected]')
    .getByText(String(lastPosition), { exact: true });
  for (let step = 0; step < 2000 && !(await last.isVisible()); step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  if (!(await last.isVisible())) throw new Error('the last row never showed');
  await page.waitForTimeout(500);
  return page.evaluate(() => window.benchLongTasks);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: install it or set CHROMIUM_PATH.');
  const webDist = 'dist-bench';
  // No service address: the app talks to the origin it is loaded from.
  ensureWebBuild(webDist, { EXPO_PUBLIC_SERVICE_URL: '' });

  const service = await startService(join(process.cwd(), webDist));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const times = new Map();
    const timelines = new Map();
    let scrollTasks = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const city of CITIES) {
        const { ms, calls, page } = await openMemberList(browser, city);
        times.set(city.players, [...(times.get(city.players) ?? []), ms]);
        timelines.set(city.players, [...(timelines.get(city.players) ?? []), calls]);
        if (round === ROUNDS - 1 && city.players === 1000) {
          scrollTasks = await scrollToEnd(page, city.players);
        }
        await page.context().close();
      }
    }

    for (const [players, values] of times) {
      console.log(
        `${players} players: first rows after ${median(values).toFixed(0)} ms (median of ${values.length}; ` +
          `${values.map((value) => value.toFixed(0)).join(', ')})`,
      );
    }
    for (const [players, rounds] of timelines) printCalls(players, rounds);
    const small = median(times.get(10));
    const large = median(times.get(1000));
    console.log(`1,000 / 10: ${(large / small).toFixed(2)}x (goal: at most 1.5x)`);
    const longest = Math.max(0, ...scrollTasks);
    console.log(
      `scrolling 1,000 rows: ${scrollTasks.length} long tasks, longest ${longest.toFixed(0)} ms (goal: none over 50 ms)`,
    );
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    await once(service, 'exit');
  }
}

await main();
