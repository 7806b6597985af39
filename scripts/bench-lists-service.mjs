// The member-list bench's service, in a process of its own as in use, so the browser driver's work does
// not share its event loop: seeds a city of 10 and one of 1,000 players, then listens until stopped.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { playerRecord } from '../service/fixtures/player-record.ts';
import { buildApp } from '../service/src/app.ts';
import { BENCH_CITIES, BENCH_SPORT } from './bench-lists-cities.mjs';

/** Players who share their position with everybody, spread around the city centre, all in one transaction. */
async function seedCities(ctx) {
  const now = ctx.clock.now();
  await ctx.store.transaction(async (tx) => {
    for (const [cityIndex, city] of BENCH_CITIES.entries()) {
      for (let n = 0; n < city.players; n++) {
        await tx.users.insert(
          playerRecord(`bench${cityIndex}_${n}`, {
            display_name: `球友${cityIndex}_${n}`,
            sex: n % 2 ? 'Man' : 'Female',
            birthday: String(1970 + (n % 35)),
            mainproject: BENCH_SPORT,
            latitude: city.latitude + ((n % 37) - 18) / 400,
            longitude: city.longitude + ((n % 41) - 20) / 400,
            address: `${city.name}某区`,
            city: city.name,
            account_kind: 'demo',
            favorite_sports: [BENCH_SPORT],
          }),
          now,
        );
      }
    }
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'quellio-bench-lists-'));
const { app, ctx } = await buildApp({
  dbPath: join(dataDir, 'quellio.sqlite'),
  logger: false,
  // The map lists at most 500 players by default; the member list of the whole large city is measured.
  settings: {
    webDist: process.env.BENCH_WEB_DIST,
    demo: false,
    testClock: null,
    limits: { nearUsersPerReply: 1000 },
  },
});
await seedCities(ctx);
await app.listen({ port: Number(process.env.BENCH_PORT), host: '127.0.0.1' });

const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.stdout.write('ready\n');
