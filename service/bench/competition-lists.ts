import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { sql, type Sql } from '../src/db/sql.ts';
import { newRecordId } from '../src/repositories/ids.ts';
import { connections, durationSeconds, measure, measureBare, printTable } from './measure.ts';

// The two lists that grow with a player's history: `competition/get_myAllCompetition` of a player
// with 1,000 competitions and `user/get_sport_results` of 1,000 players, each compared with a bare
// Fastify route sending the same bytes.

const listLength = 1000;
const viewer = 'viewer';
const sport = 'tennis';
const clubId = 'bench-club';
const players = Array.from({ length: listLength }, (_, n) => `p${n}`);

/**
 * The viewer and `players` straight into the tables, one competition of the viewer against each: a
 * third waiting, a third started with the viewer's upload, a third ended with both uploads agreeing.
 * Every player has a standing with two opponents met.
 */
async function seed(db: Sql): Promise<void> {
  const at = new Date('2030-05-01T00:00:00Z');
  const insertUser = sql('INSERT INTO users (_id, display_name, created_at) VALUES (?, ?, ?)');
  const insertCompetition = sql(`INSERT INTO competitions (_id, competition_sport, competition_club,
      competition_date, competition_start_time, competition_times, competition_separatecosts,
      competition_member_count, competition_state, start_at_ms, end_at_ms, judging_deadline_ms, finalresult,
      created_at)
    VALUES (?, ?, ?, '2030/05/01', ?, 1, 'AA', 2, ?, ?, ?, ?, '', ?)`);
  const insertPlayer = sql(
    'INSERT INTO competition_players (competition_id, user_id, position) VALUES (?, ?, ?)',
  );
  const insertResult = sql(
    'INSERT INTO competition_results (_id, competition_id, upload_user, result_json, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEvaluation = sql(
    `INSERT INTO competition_evaluations (_id, competition_id, upload_user, evaluation_json, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const decide = sql("UPDATE competitions SET competition_state = 'Ended', finalresult = ? WHERE _id = ?");
  const insertStanding = sql(`INSERT INTO sport_standings (user_id, sport_id, total_matches,
      victory_matches, draw_matches, defeat_matches, cancel_matches, real_cancel_matches,
      disqualification_matches, rating, deviation, volatility, creditdegree, character_sum, character_count)
    VALUES (?, ?, 3, 1, 1, 1, 0, 0, 0, 1520.5, 200, 0.06, 100, 280, 3)`);
  const insertOpponent = sql('INSERT INTO sport_opponents (user_id, sport_id, opponent_id) VALUES (?, ?, ?)');
  const iso = at.toISOString();
  const far = at.getTime() + 365 * 24 * 3600_000;

  await db.atomic(async (tx) => {
    await tx.run(insertUser, [viewer, viewer, iso]);
    for (const [n, player] of players.entries()) {
      await tx.run(insertUser, [player, `球友${n}`, iso]);
      await tx.run(insertStanding, [player, sport]);
      await tx.run(insertOpponent, [player, sport, viewer]);
      await tx.run(insertOpponent, [player, sport, players[(n + 1) % players.length]]);
      const id = newRecordId(at.getTime());
      const kind = n % 3;
      const state = kind === 0 ? 'WaitingStart' : 'Started';
      const start = kind === 0 ? far + n * 3600_000 : at.getTime() - n * 3600_000;
      const time = `${String(n % 24).padStart(2, '0')}:00`;
      await tx.run(insertCompetition, [
        id,
        sport,
        clubId,
        time,
        state,
        start,
        start + 3600_000,
        far * 2,
        iso,
      ]);
      await tx.run(insertPlayer, [id, viewer, 0]);
      await tx.run(insertPlayer, [id, player, 1]);
      const uploaders = kind === 0 ? [] : kind === 1 ? [viewer] : [viewer, player];
      const resultIds: string[] = [];
      for (const uploader of uploaders) {
        const resultId = newRecordId(at.getTime());
        resultIds.push(resultId);
        await tx.run(insertResult, [resultId, id, uploader, '["Win","Lose"]', iso]);
        await tx.run(insertEvaluation, [
          newRecordId(at.getTime()),
          id,
          uploader,
          '["Very good","Normal"]',
          iso,
        ]);
      }
      if (kind === 2) await tx.run(decide, [resultIds[1], id]);
    }
  });
}

/** Median time of a request that finds nothing kept, so the list is read from the database. */
async function uncachedMedianMs(
  app: FastifyInstance,
  db: Sql,
  url: string,
  payload: string,
  headers: Record<string, string>,
) {
  const invalidate = sql('UPDATE competition_version SET version = version + 1');
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    await db.run(invalidate);
    const started = performance.now();
    await app.inject({ method: 'POST', url, payload, headers });
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[10];
}

async function routeAgainstBare(
  app: FastifyInstance,
  db: Sql,
  base: string,
  url: string,
  body: string,
  token?: string,
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const reply = await app.inject({ method: 'POST', url, payload: body, headers });
  const listed = (reply.json().data as unknown[]).length;
  if (listed !== listLength) throw new Error(`${url} listed ${listed}, not ${listLength}`);
  const uncached = await uncachedMedianMs(app, db, url, body, headers);
  const route = await measure(`${base}${url}`, body, headers);
  const bare = await measureBare(reply.body, body);
  console.error(`measured ${url}`);
  return [
    url,
    String(listed),
    `${(reply.body.length / 1024).toFixed(0)} KiB`,
    `${uncached.toFixed(1)} ms`,
    `${route.latency.p50} ms`,
    route.requests.average.toFixed(0),
    bare.requests.average.toFixed(0),
    (route.requests.average / bare.requests.average).toFixed(2),
  ];
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-bench-'));
  const { app, ctx } = await buildApp({
    dbPath: path.join(dir, 'bench.sqlite'),
    logger: false,
    settings: { demo: false, webDist: path.join(dir, 'no-web-app') },
  });
  try {
    await seed(ctx.store.sql);
    await ctx.store.sql.exec('ANALYZE');
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const rows = [
      await routeAgainstBare(
        app,
        ctx.store.sql,
        base,
        '/competition/get_myAllCompetition',
        JSON.stringify({ user_id: viewer }),
        await ctx.sessions.create(viewer),
      ),
      await routeAgainstBare(
        app,
        ctx.store.sql,
        base,
        '/user/get_sport_results',
        JSON.stringify({ user_ids: players, sport_id: sport }),
      ),
    ];
    console.log(
      `lists of ${listLength.toLocaleString('en')}, ${connections} connections, ${durationSeconds} s each`,
    );
    printTable(['call', 'listed', 'reply', 'uncached', 'median', 'req/s', 'bare req/s', 'share'], rows);
    console.log('uncached: one request that reads and serialises the list afresh (median of 21, in process)');
    console.log('share: req/s of the route over req/s of a bare Fastify route sending the same bytes');
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
