import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from '../src/db/sql.ts';
import { playerRecord } from '../fixtures/player-record.ts';
import { buildApp } from '../src/app.ts';
import type { ServiceContext } from '../src/context.ts';
import { connections, durationSeconds, measure, measureBare, printTable } from './measure.ts';
import { seedPlayers, type CountryPlan } from './seed-country.ts';

// How `user/get_near_users` scales: one city of 1,000 players inside a country of 10,000, then of
// 1,000,000, each compared with a bare Fastify route sending the same bytes.

const cityUsers = 1000;

/** Median time of a request that finds nothing kept, so the city is read from the database. */
async function uncachedMedianMs(
  app: FastifyInstance,
  ctx: ServiceContext,
  payload: string,
  headers: Record<string, string>,
) {
  const invalidate = sql('UPDATE people_version SET version = version + 1');
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    await ctx.store.sql.run(invalidate);
    const started = performance.now();
    await app.inject({ method: 'POST', url: '/user/get_near_users', payload, headers });
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[10];
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-bench-'));
  const { app, ctx } = await buildApp({
    dbPath: path.join(dir, 'bench.sqlite'),
    logger: false,
    settings: { demo: false, webDist: path.join(dir, 'no-web-app') },
  });
  try {
    const plan: CountryPlan = {
      city: '北京市',
      otherCities: ['上海市', '广州市', '深圳市', '成都市', '武汉市', '杭州市', '西安市', '南京市', '重庆市'],
      viewerId: 'viewer',
    };
    await ctx.store.repos.users.insert(
      playerRecord(plan.viewerId, { sex: 'Man', birthday: '1990', address: plan.city, city: plan.city }),
      ctx.clock.now(),
    );
    const token = await ctx.sessions.create(plan.viewerId);
    const url = `${await app.listen({ host: '127.0.0.1', port: 0 })}/user/get_near_users`;
    const body = JSON.stringify({ user_id: plan.viewerId, address: plan.city });
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };

    const rows: string[][] = [];
    let seeded = 0;
    for (const country of [10_000, 1_000_000]) {
      const started = Date.now();
      await seedPlayers(ctx.store.sql, plan, seeded, country - 1, cityUsers - 1);
      seeded = country - 1;
      await ctx.store.sql.exec('ANALYZE');
      const seedSeconds = ((Date.now() - started) / 1000).toFixed(1);
      const reply = await app.inject({ method: 'POST', url: '/user/get_near_users', payload: body, headers });
      const listed = (reply.json().data as unknown[]).length;
      const uncached = await uncachedMedianMs(app, ctx, body, headers);
      const route = await measure(url, body, headers);
      const bare = await measureBare(reply.body, body);
      rows.push([
        country.toLocaleString('en'),
        `${seedSeconds} s`,
        String(listed),
        `${(reply.body.length / 1024).toFixed(0)} KiB`,
        `${uncached.toFixed(1)} ms`,
        `${route.latency.p50} ms`,
        route.requests.average.toFixed(0),
        bare.requests.average.toFixed(0),
        (route.requests.average / bare.requests.average).toFixed(2),
      ]);
      console.error(`measured a country of ${country.toLocaleString('en')}`);
    }
    const header = [
      'country',
      'seeding',
      'listed',
      'reply',
      'uncached',
      'median',
      'req/s',
      'bare req/s',
      'share',
    ];
    console.log(
      `user/get_near_users, city of ${cityUsers}, ${connections} connections, ${durationSeconds} s each`,
    );
    printTable(header, rows);
    const [small, large] = rows.map((row) => parseFloat(row[5]));
    console.log(`median ratio (1,000,000 vs 10,000): ${(large / small).toFixed(2)}`);
    console.log('uncached: one request that reads and serialises the city afresh (median of 21, in process)');
    console.log('share: req/s of the route over req/s of a bare Fastify route sending the same bytes');
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
