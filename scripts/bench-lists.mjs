// `npm run bench:lists` (run with tsx, which loads the service's TypeScript): how the member list scales. In Chromium against the service, a guest marks
// every player of a city on the map and opens the member list; measured are the time from the tap on
// "会员阅览" to the first frame that shows rows, for a city of 10 and one of 1,000 players, and the
// long tasks while the 1,000 rows are scrolled to the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildApp } from '../service/src/app.ts';
import { findChromium } from './find-chromium.mjs';
import { ensureWebBuild } from './web-build.mjs';

// Beside the browser tests' port, so a bench can run while they do.
const PORT = Number(process.env.BENCH_PORT ?? Number(process.env.E2E_PORT ?? 4100) + 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SPORT = 'tennis';

const CITIES = [
  { name: '北京市', latitude: 39.9042, longitude: 116.4074, players: 10 },
  { name: '上海市', latitude: 31.2304, longitude: 121.4737, players: 1000 },
];

/** Players who share their position with everybody, spread around the city centre, all in one transaction. */
async function seedCities(ctx) {
  const now = ctx.clock.now();
  await ctx.store.transaction(async (tx) => {
    for (const [cityIndex, city] of CITIES.entries()) {
      for (let n = 0; n < city.players; n++) {
        await tx.users.insert(
          {
            _id: `bench${cityIndex}_${n}`,
            display_name: `球友${cityIndex}_${n}`,
            photo: '',
            sex: n % 2 ? 'Man' : 'Female',
            birthday: String(1970 + (n % 35)),
            phone_number: '',
            country_code: '86',
            allowlocation: 'Yes',
            mainproject: SPORT,
            mainclub: '',
            latitude: city.latitude + ((n % 37) - 18) / 400,
            longitude: city.longitude + ((n % 41) - 20) / 400,
            address: `${city.name}某区`,
            city: city.name,
            account_kind: 'demo',
            password_hash: null,
            favorite_sports: [SPORT],
          },
          now,
        );
      }
    }
  });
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
  await page.locator('.quellio-marker').nth(city.players).waitFor({ timeout: 60_000 });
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
            resolve(performance.now() - tappedAt);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.getByText('会员阅览', { exact: true }).click();
  return { ms: await firstRows, page };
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

  const dataDir = mkdtempSync(join(tmpdir(), 'quellio-bench-lists-'));
  const { app, ctx } = await buildApp({
    dbPath: join(dataDir, 'quellio.sqlite'),
    logger: false,
    settings: { webDist: join(process.cwd(), webDist), demo: false, testClock: null },
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    await seedCities(ctx);
    await app.listen({ port: PORT, host: '127.0.0.1' });

    const times = new Map();
    let scrollTasks = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const city of CITIES) {
        const { ms, page } = await openMemberList(browser, city);
        times.set(city.players, [...(times.get(city.players) ?? []), ms]);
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
    const small = median(times.get(10));
    const large = median(times.get(1000));
    console.log(`1,000 / 10: ${(large / small).toFixed(2)}x (goal: at most 1.5x)`);
    const longest = Math.max(0, ...scrollTasks);
    console.log(
      `scrolling 1,000 rows: ${scrollTasks.length} long tasks, longest ${longest.toFixed(0)} ms (goal: none over 50 ms)`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
