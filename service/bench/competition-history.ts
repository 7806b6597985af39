import Fastify, { type FastifyInstance } from 'fastify';
import { sql, type Sql } from '../src/db/sql.ts';
import { newRecordId } from '../src/repositories/ids.ts';
import { benchApp, printTable } from './measure.ts';

// What the side menu's counts (`competition/get_red_count`, its uploads-awaited count among them)
// and the games list cost for a player whose history of ended matches and answered requests grows
// from 10 to 1,000, while what is open stays the same: two started matches awaiting the player's
// upload, one uploaded, two waiting to start, two invitations and two sent requests waiting.

const viewer = 'viewer';
const opponent = 'opponent';
// Two other players whose match changes before each call, as on a busy service.
const others = ['rival', 'rival-opponent'];
const sport = 'tennis';
const histories = [10, 1000];
const calls = 101;

const insertCompetition = sql(`INSERT INTO competitions (_id, competition_sport, competition_club,
    competition_date, competition_start_time, competition_times, competition_separatecosts,
    competition_member_count, competition_state, start_at_ms, end_at_ms, judging_deadline_ms, finalresult,
    created_at)
  VALUES (?, ?, 'bench-club', '2030/05/01', '10:00', 1, 'AA', 2, ?, ?, ?, ?, '', ?)`);
const insertPlayer = sql(
  'INSERT INTO competition_players (competition_id, user_id, position) VALUES (?, ?, ?)',
);
const insertResult = sql(
  'INSERT INTO competition_results (_id, competition_id, upload_user, result_json, created_at) VALUES (?, ?, ?, ?, ?)',
);
const insertRequest = sql(`INSERT INTO competition_requests (_id, send_user_id, sport, competition_place,
    competition_date, competition_start_time, competition_end_time, competition_times, competition_deposit,
    competition_separatecosts, competition_member_count, last_accept_time, request_state, answer_deadline_ms,
    created_at)
  VALUES (?, ?, ?, 'bench-club', '2030/05/01', '10:00', '12:00', 1, '0', 'AA', 2, 2, ?, ?, ?)`);
const insertInvitee = sql(
  'INSERT INTO request_invitees (request_id, user_id, position, answer) VALUES (?, ?, 0, ?)',
);
// A write that changes nothing still counts as a change to the competition and its players.
const touchCompetition = sql('UPDATE competitions SET finalresult = finalresult WHERE _id = ?');

const now = Date.now();
const iso = new Date(now).toISOString();
const far = now + 365 * 24 * 3600_000;

async function addCompetition(
  tx: Sql,
  state: string,
  startMs: number,
  uploaders: string[],
  players = [viewer, opponent],
) {
  const id = newRecordId();
  await tx.run(insertCompetition, [id, sport, state, startMs, startMs + 3600_000, far * 2, iso]);
  for (const [position, player] of players.entries()) await tx.run(insertPlayer, [id, player, position]);
  for (const uploader of uploaders)
    await tx.run(insertResult, [newRecordId(), id, uploader, '["Win","Lose"]', iso]);
  return id;
}

async function addRequest(tx: Sql, sender: string, invitee: string, state: string, answer: string | null) {
  const id = newRecordId();
  await tx.run(insertRequest, [id, sender, sport, state, far, iso]);
  await tx.run(insertInvitee, [id, invitee, answer]);
}

/** The players, what stays open whatever the history, and the viewer's and the others' changing matches. */
async function seedOpen(db: Sql): Promise<{ own: string; theirs: string }> {
  return db.atomic(async (tx) => {
    for (const id of [viewer, opponent, ...others])
      await tx.run(sql('INSERT INTO users (_id, display_name, created_at) VALUES (?, ?, ?)'), [id, id, iso]);
    const theirs = await addCompetition(tx, 'Started', now - 3600_000, [], others);
    const own = await addCompetition(tx, 'Started', now - 3600_000, [opponent]);
    await addCompetition(tx, 'Started', now - 3600_000, [opponent]);
    await addCompetition(tx, 'Started', now - 3600_000, [viewer]);
    for (let n = 0; n < 2; n++) await addCompetition(tx, 'WaitingStart', far, []);
    for (let n = 0; n < 2; n++) await addRequest(tx, opponent, viewer, 'WaitAccept', null);
    for (let n = 0; n < 2; n++) await addRequest(tx, viewer, opponent, 'WaitAccept', null);
    return { own, theirs };
  });
}

/** Ended matches, each with its answered request, half sent by the viewer and half received. */
async function growHistory(db: Sql, count: number): Promise<void> {
  await db.atomic(async (tx) => {
    for (let n = 0; n < count; n++) {
      await addCompetition(tx, 'Ended', now - (n + 2) * 24 * 3600_000, [viewer, opponent]);
      const [sender, invitee] = n % 2 === 0 ? [viewer, opponent] : [opponent, viewer];
      await addRequest(tx, sender, invitee, 'Accepted', 'Accepted');
    }
  });
}

/** Median time of one call in process; `before` runs ahead of each call, untimed. */
async function medianMs(
  app: FastifyInstance,
  url: string,
  body: object,
  token?: string,
  before?: () => Promise<void>,
) {
  const times: number[] = [];
  let bytes = 0;
  // The first calls warm the code and the statements up; only the later ones are timed.
  for (let i = -5; i < calls; i++) {
    await before?.();
    const started = performance.now();
    const reply = await app.inject({
      method: 'POST',
      url,
      payload: body,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    if (i >= 0) times.push(performance.now() - started);
    if (reply.statusCode !== 200) throw new Error(`${url}: ${reply.statusCode} ${reply.body.slice(0, 200)}`);
    bytes = reply.rawPayload.length;
  }
  return { ms: times.sort((a, b) => a - b)[Math.floor(calls / 2)], bytes };
}

/** A bare route sending `body` as it is, to set the list's figure against. */
async function bareMs(body: Buffer): Promise<number> {
  const bare = Fastify();
  bare.post('/bare', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  await bare.ready();
  const { ms } = await medianMs(bare, '/bare', {});
  await bare.close();
  return ms;
}

async function main(): Promise<void> {
  const { app, ctx, close } = await benchApp();
  try {
    const db = ctx.store.sql;
    const changing = await seedOpen(db);
    const token = await ctx.sessions.create(viewer);
    const counts = { user_id: viewer, sport_id: sport };
    const rows: { red: number; list: number; own: number; kept: number; bare: number; bytes: number }[] = [];
    const touch = (id: string) => () => db.run(touchCompetition, [id]).then(() => undefined);
    const listCall = ['/competition/get_myAllCompetition', { user_id: viewer }, token] as const;
    let grown = 0;
    for (const history of histories) {
      await growHistory(db, history - grown);
      grown = history;
      await db.exec('ANALYZE');
      const red = await medianMs(app, '/competition/get_red_count', counts, token);
      // Another player's match changes before each call: the viewer's kept list stays.
      const list = await medianMs(app, ...listCall, touch(changing.theirs));
      // One of the viewer's own matches changes before each call: the list is brought up to date.
      const own = await medianMs(app, ...listCall, touch(changing.own));
      const kept = await medianMs(app, ...listCall);
      const listed = await app.inject({
        method: 'POST',
        url: '/competition/get_myAllCompetition',
        payload: { user_id: viewer },
        headers: { authorization: `Bearer ${token}` },
      });
      rows.push({
        red: red.ms,
        list: list.ms,
        own: own.ms,
        kept: kept.ms,
        bare: await bareMs(listed.rawPayload),
        bytes: list.bytes,
      });
      console.error(`measured a history of ${history}`);
    }
    const [small, large] = rows;
    console.log(
      `competition counts and list, history of ${histories.join(' and ')} ended matches (median of ${calls} calls in process)`,
    );
    printTable(
      ['call', ...histories.map((history) => `history ${history}`), 'slowdown'],
      [
        [
          'competition/get_red_count',
          ...rows.map((row) => `${row.red.toFixed(2)} ms`),
          `${(large.red / small.red).toFixed(2)}x`,
        ],
        [
          'get_myAllCompetition after another player’s change / bare',
          ...rows.map((row) => `${(row.list / row.bare).toFixed(2)} (${(row.bytes / 1024).toFixed(0)} KB)`),
          `${(large.list / large.bare / (small.list / small.bare)).toFixed(2)}x`,
        ],
        [
          'after the player’s own change / bare',
          ...rows.map((row) => (row.own / row.bare).toFixed(2)),
          `${(large.own / large.bare / (small.own / small.bare)).toFixed(2)}x`,
        ],
        [
          'the same list kept / bare',
          ...rows.map((row) => (row.kept / row.bare).toFixed(2)),
          `${(large.kept / large.bare / (small.kept / small.bare)).toFixed(2)}x`,
        ],
        [
          'bare route sending the same bytes',
          ...rows.map((row) => `${row.bare.toFixed(3)} ms`),
          `${(large.bare / small.bare).toFixed(2)}x`,
        ],
      ],
    );
    console.log(
      'slowdown: the larger history over the smaller (goal: at most 1.2x). The list holds every match, ' +
        'so it is set against a bare route sending the same bytes at each size: what it costs beyond its ' +
        'bytes while other players’ matches change (kept per player), brought up to date after a change to one ' +
        'of the player’s own matches, and kept while nothing changed.',
    );
  } finally {
    await close();
  }
}

await main();
