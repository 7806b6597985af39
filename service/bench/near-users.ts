import type { ServiceContext } from '../src/context.ts';
import { sql } from '../src/db/sql.ts';
import { playerRecord } from '../fixtures/player-record.ts';
import {
  benchApp,
  connections,
  durationSeconds,
  peakMemoryMb,
  printRouteLegend,
  printTable,
  routeAgainstBare,
  routeHeader,
} from './measure.ts';
import { seedPlayers, type CountryPlan } from './seed-country.ts';

// How `user/get_near_users` scales with the city: a player asks for their own city of 700 players,
// another for theirs of 77,700, each compared with a bare Fastify route sending the same bytes. The
// reply should follow what a map can show, not the city.

const cities = [
  { plan: { city: '北京市', otherCities: [], viewerId: 'viewer-small' }, players: 700 },
  { plan: { city: '上海市', otherCities: [], viewerId: 'viewer-large' }, players: 77_700 },
] satisfies { plan: CountryPlan; players: number }[];

/** The viewer in the middle of the square the seeded players of its city spread over. */
async function addViewer(ctx: ServiceContext, plan: CountryPlan): Promise<string> {
  await ctx.store.repos.users.insert(
    playerRecord(plan.viewerId, {
      sex: 'Man',
      birthday: '1990',
      address: plan.city,
      city: plan.city,
      latitude: 30.5,
      longitude: 116.5,
    }),
    ctx.clock.now(),
  );
  return ctx.sessions.create(plan.viewerId);
}

async function main(): Promise<void> {
  const { app, ctx, close } = await benchApp();
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const invalidate = sql('UPDATE people_version SET version = version + 1');
    const rows: string[][] = [];
    const uncachedMs: number[] = [];
    let seeded = 0;
    for (const { plan, players } of cities) {
      const token = await addViewer(ctx, plan);
      const started = Date.now();
      await seedPlayers(ctx.store.sql, plan, seeded, seeded + players, seeded + players);
      seeded += players;
      await ctx.store.sql.exec('ANALYZE');
      const seedSeconds = ((Date.now() - started) / 1000).toFixed(1);
      const route = await routeAgainstBare(
        app,
        ctx.store.sql,
        invalidate,
        base,
        '/user/get_near_users',
        JSON.stringify({ user_id: plan.viewerId, address: plan.city }),
        { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      );
      uncachedMs.push(route.uncachedMs);
      rows.push([players.toLocaleString('en'), `${seedSeconds} s`, ...route.cells, `${peakMemoryMb()} MB`]);
      console.error(`measured a city of ${players.toLocaleString('en')}`);
    }
    console.log(`user/get_near_users, ${connections} connections, ${durationSeconds} s each`);
    printTable(['city', 'seeding', ...routeHeader, 'peak RSS'], rows);
    const [small, large] = uncachedMs;
    console.log(
      `uncached, city of 77,700 / city of 700: ${(large / small).toFixed(2)}x (goal: at most 1.5x, ` +
        'a reply under 1 MB, peak RSS under 400 MB)',
    );
    printRouteLegend('the players');
    console.log('peak RSS: of this process so far (service, load generator and seeding together)');
  } finally {
    await close();
  }
}

await main();
