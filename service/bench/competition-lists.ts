/*
 * Fills the benchmark app's database with a viewer and a thousand players, then times three list
 * routes one after another over HTTP and prints each beside a bare route. Every route is measured
 * together with a statement that puts its kept list out of date, so the figures cover rebuilding
 * the list and not just sending it again. The seeding has to come first, because a route that
 * lists fewer than the full thousand stops the run with an error.
 */
import type { FastifyInstance } from 'fastify';
import { sql, type Sql, type Statement } from '../src/db/sql.ts';
import { newRecordId } from '../src/repositories/ids.ts';
import {
  benchApp,
  connections,
  durationSeconds,
  printRouteLegend,
  printTable,
  routeAgainstBare,
  routeHeader,
} from './measure.ts';

// The lists of 1,000 rows: `competition/get_myAllCompetition` of a player with 1,000 competitions,
// and `user/get_sport_results` and the member list's `user/get_profiles` of 1,000 players, each
// compared with a bare Fastify route sending the same bytes.

const listLength = 1000;
const viewer = 'viewer';
const sport = 'tennis';
const clubId = 'bench-club';
/**
 * A player's index in this array also decides the state, times and uploads of the competition with
 * the viewer.
 */
const players = Array.from({ length: listLength }, (_, n) => `p${n}`);

/**
 * The viewer and `players` straight into the tables, one competition of the viewer against each: a
 * third waiting, a third started with the viewer's upload, a third ended with both uploads agreeing.
 * Every player has a standing with two opponents met, follows two sports and lists a friend.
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
  // An ended competition names one of its results as final, and that result refers back to the
  // competition. So the competition is inserted first, then the results, and this statement sets
  // the final result last.
  const decide = sql("UPDATE competitions SET competition_state = 'Ended', finalresult = ? WHERE _id = ?");
  // Every player gets the same standing, whose three matches are one victory, one draw and one
  // defeat.
  const insertStanding = sql(`INSERT INTO sport_standings (user_id, sport_id, total_matches,
      victory_matches, draw_matches, defeat_matches, cancel_matches, real_cancel_matches,
      disqualification_matches, rating, deviation, volatility, creditdegree, character_sum, character_count)
    VALUES (?, ?, 3, 1, 1, 1, 0, 0, 0, 1520.5, 200, 0.06, 100, 280, 3)`);
  const insertOpponent = sql('INSERT INTO sport_opponents (user_id, sport_id, opponent_id) VALUES (?, ?, ?)');
  const insertSport = sql('INSERT INTO user_sports (user_id, sport_id, position) VALUES (?, ?, ?)');
  const insertFriend = sql('INSERT INTO user_friends (user_id, friend_id, created_at) VALUES (?, ?, ?)');
  const iso = at.toISOString();
  // This is 365 days after the fixed date, so in 2031. Doubling the millisecond value, as the
  // judging deadline does, lands in 2092, which keeps that deadline well out of reach.
  const far = at.getTime() + 365 * 24 * 3600_000;

  // One transaction holds all the rows, which spares a commit for each insert and leaves nothing
  // half seeded if one fails.
  await db.atomic(async (tx) => {
    await tx.run(insertUser, [viewer, viewer, iso]);
    for (const [n, player] of players.entries()) {
      await tx.run(insertUser, [player, `球友${n}`, iso]);
      await tx.run(insertStanding, [player, sport]);
      await tx.run(insertSport, [player, sport, 0]);
      await tx.run(insertSport, [player, 'pingpong', 1]);
      await tx.run(insertFriend, [player, viewer, iso]);
      await tx.run(insertOpponent, [player, sport, viewer]);
      // The second opponent is the next player in the array, and the remainder closes the ring: p0
      // has met p1, and p999 has met p0.
      await tx.run(insertOpponent, [player, sport, players[(n + 1) % players.length]]);
      const id = newRecordId(at.getTime());
      // Players 0, 1 and 2 get a waiting, a started and an ended competition, and so on in turn; a
      // thousand players make 334, 333 and 333.
      const kind = n % 3;
      // Competitions that are to end also begin as started, until their results exist.
      const state = kind === 0 ? 'WaitingStart' : 'Started';
      // Start times lie an hour apart: waiting ones run forward from the far date, the others back
      // from the fixed date. Player 3 starts three hours after the former, player 4 four hours
      // before the latter.
      const start = kind === 0 ? far + n * 3600_000 : at.getTime() - n * 3600_000;
      // The hour wraps after a day, so player 27 gets "03:00".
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
      // Position 0 is the viewer's and position 1 the player's in every competition.
      await tx.run(insertPlayer, [id, viewer, 0]);
      await tx.run(insertPlayer, [id, player, 1]);
      // Both uploaders of an ended competition send the same text below, which is what makes their
      // results agree.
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
      // Index 1 is the player's upload, the second of the two; only this kind has one.
      if (kind === 2) await tx.run(decide, [resultIds[1], id]);
    }
  });
}

/** One list with its figures; the list must hold every one of `players`. */
async function listRow(
  app: FastifyInstance,
  db: Sql,
  base: string,
  url: string,
  body: string,
  invalidate: Statement,
  token?: string,
) {
  // The token is optional because the sport results are read without a session, while the other
  // two lists are read signed in.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const { listed, cells } = await routeAgainstBare(app, db, invalidate, base, url, body, headers);
  // A short list would be quicker to build and send, and its figures would not be those of a
  // thousand rows.
  if (listed !== listLength) throw new Error(`${url} listed ${listed}, not ${listLength}`);
  console.error(`measured ${url}`);
  return [url, ...cells];
}

// What each list is kept until: each of the player's competitions, the competitions and standings,
// or people and their relations.
const everyCompetitionChange = sql('UPDATE competitions SET finalresult = finalresult');
/**
 * This statement and the next raise a counter and leave the listed rows alone, so the list is out
 * of date while its content stays the same.
 */
const competitionsChange = sql('UPDATE competition_version SET version = version + 1');
const peopleChange = sql('UPDATE people_version SET version = version + 1');

async function main(): Promise<void> {
  const { app, ctx, close } = await benchApp();
  try {
    await seed(ctx.store.sql);
    // The statistics are gathered after seeding, so that the query planner knows the filled tables
    // and not empty ones.
    await ctx.store.sql.exec('ANALYZE');
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    // Profiles are read signed in: reads without a session are limited per address.
    const viewerToken = await ctx.sessions.create(viewer);
    // The entries are awaited in turn, so no two routes are under load at the same time.
    const rows = [
      await listRow(
        app,
        ctx.store.sql,
        base,
        '/competition/get_myAllCompetition',
        JSON.stringify({ user_id: viewer }),
        everyCompetitionChange,
        viewerToken,
      ),
      await listRow(
        app,
        ctx.store.sql,
        base,
        '/user/get_sport_results',
        JSON.stringify({ user_ids: players, sport_id: sport }),
        competitionsChange,
      ),
      await listRow(
        app,
        ctx.store.sql,
        base,
        '/user/get_profiles',
        JSON.stringify({ user_ids: players }),
        peopleChange,
        viewerToken,
      ),
    ];
    console.log(
      `lists of ${listLength.toLocaleString('en')}, ${connections} connections, ${durationSeconds} s each`,
    );
    printTable(['call', ...routeHeader], rows);
    printRouteLegend('the list');
  } finally {
    await close();
  }
}

// If the run fails, the app is closed first, and the rejection then ends the process with an error
// code.
await main();
