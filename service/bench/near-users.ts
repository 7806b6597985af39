import { sql } from '../src/db/sql.ts';
import { playerRecord } from '../fixtures/player-record.ts';
import {
  benchApp,
  connections,
  durationSeconds,
  printRouteLegend,
  printTable,
  routeAgainstBare,
  routeHeader,
} from './measure.ts';
import { seedPlayers, type CountryPlan } from './seed-country.ts';

// How `user/get_near_users` scales: one city of 1,000 players inside a country of 10,000, then of
// 1,000,000, each compared with a bare Fastify route sending the same bytes.

const cityUsers = 1000;

async function main(): Promise<void> {
  const { app, ctx, close } = await benchApp();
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
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const invalidate = sql('UPDATE people_version SET version = version + 1');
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
      const route = await routeAgainstBare(
        app,
        ctx.store.sql,
        invalidate,
        base,
        '/user/get_near_users',
        body,
        headers,
      );
      rows.push([country.toLocaleString('en'), `${seedSeconds} s`, ...route.cells]);
      console.error(`measured a country of ${country.toLocaleString('en')}`);
    }
    console.log(
      `user/get_near_users, city of ${cityUsers}, ${connections} connections, ${durationSeconds} s each`,
    );
    printTable(['country', 'seeding', ...routeHeader], rows);
    const [small, large] = rows.map((row) => parseFloat(row[5]));
    console.log(`median ratio (1,000,000 vs 10,000): ${(large / small).toFixed(2)}`);
    printRouteLegend('the city');
  } finally {
    await close();
  }
}

await main();
