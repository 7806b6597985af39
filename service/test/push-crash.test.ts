/*
 * Runs the real service as a child process twice over one data directory, to show that a pending
 * notification survives the death of the process. The first process starts with sending paused and
 * takes sign-ups, a club, a push token and a match request over HTTP; the second starts without
 * the pause. The test then polls the outbox table directly, in SQLite or PostgreSQL depending on
 * `testDatabaseUrl`, and compares the file of sent messages with the one expected entry.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { competitionRequestBody } from '../fixtures/competition-request-body.ts';
import { signUpBody } from '../fixtures/sign-up-body.ts';
import { freshDatabase } from '../scripts/temporary-postgres.ts';
import { testDatabaseUrl } from './helpers.ts';
import { callService, ended, startService, type ServiceProcess } from './service-process.ts';

// A service process killed with SIGKILL after an event committed and before its notification went
// out: the next start sends it, once.

function kill(node: ServiceProcess): Promise<void> {
  // Resolves only on a later 'exit' event, so the process must still be running: for one that has
  // already ended the promise would stay pending.
  return new Promise((resolve) => {
    node.child.once('exit', () => resolve());
    node.child.kill('SIGKILL');
  });
}

async function call(node: ServiceProcess, route: string, body: object, token?: string) {
  const reply = await callService(node, route, body, token);
  assert.equal(reply.success, true, `${route}: ${JSON.stringify(reply)}`);
  return reply;
}

/** Checks until `done` holds, for at most `ms`: waiting for the restarted service to act. */
async function eventually(done: () => Promise<boolean>, ms = 15_000): Promise<void> {
  // The deadline is looked at only after a failed check, so `done` runs at least once, and a slow
  // check can overrun `ms`. An error thrown by `done` ends the wait at once.
  const until = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > until) throw new Error('it did not happen in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function tomorrow(): string {
  // A day ahead keeps the start in the future at whatever hour the test runs. The fields are local
  // time, and `getMonth` counts from 0: 5 January 2030 gives 2030/01/05.
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}/${two(day.getMonth() + 1)}/${two(day.getDate())}`;
}

describe('a node killed between commit and send', () => {
  const running: ServiceProcess[] = [];
  after(async () => {
    // Clears up after a test that failed midway. Ended processes are filtered out because `kill`
    // would wait forever for their exit.
    await Promise.all(running.filter((node) => !ended(node.child)).map(kill));
  });

  it('loses no notification, and the restart sends it once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-push-crash-'));
    const database = testDatabaseUrl ? await freshDatabase(testDatabaseUrl, 'push_crash') : null;
    after(() => database?.drop());
    const env = {
      QUELLIO_DB: path.join(dir, 'quellio.sqlite'),
      QUELLIO_WEB_DIST: path.join(dir, 'no-web-app'),
      QUELLIO_TEST_CLOCK: '1',
      ...(database ? { QUELLIO_DATABASE_URL: database.url } : {}),
    };
    // The pause holds the gap between commit and send open, so the kill need not hit a brief
    // moment. It is left out of `env`, which the second start uses as it is.
    const first = await startService({ ...env, QUELLIO_PUSH_PAUSED: '1' });
    running.push(first);
    const tokens = new Map<string, string>();
    for (const [index, id] of ['ann', 'bob'].entries()) {
      const reply = await call(
        first,
        '/user/signup',
        signUpBody({ user_security_id: id, phonenumber: `1390000001${index}`, password: 'correct horse' }),
      );
      tokens.set(id, reply.token);
    }
    const club = await call(
      first,
      '/foursquare/create_club',
      {
        club_id: null,
        club_creator_id: 'ann',
        club_name: 'Court',
        club_project: 'tennis',
        club_address: '',
        club_city: '北京市',
        latlng: { latitude: 39.9, longitude: 116.4 },
      },
      tokens.get('ann'),
    );
    await call(
      first,
      '/user/register_push_token',
      { user_id: 'bob', provider: 'expo', token: 'ExponentPushToken[bob]', platform: 'ios' },
      tokens.get('bob'),
    );
    await call(
      first,
      '/competition/send_competition',
      competitionRequestBody({
        user_id: 'ann',
        client_ids: ['bob'],
        competition_project: 'tennis',
        competition_club: club.data._id,
        competition_date: tomorrow(),
      }),
      tokens.get('ann'),
    );
    await kill(first);

    const outboxFile = path.join(dir, 'push-outbox.jsonl');
    // Without this check, the line found later could have come from the first process.
    assert.equal(fs.existsSync(outboxFile), false);
    const second = await startService(env);
    running.push(second);
    const state = async () => {
      if (database) {
        const client = new pg.Client({ connectionString: database.url });
        await client.connect();
        try {
          return (await client.query('SELECT state FROM notification_outbox')).rows.map((row) => row.state);
        } finally {
          await client.end();
        }
      }
      // Opened anew for each poll and read-only, so the test cannot change the database the
      // service is working on.
      const db = new Database(env.QUELLIO_DB, { readonly: true });
      try {
        return db.prepare('SELECT state FROM notification_outbox').pluck().all();
      } finally {
        db.close();
      }
    };
    // `every` also holds for an empty table; that a notification existed at all is proved by the
    // comparison of the lines below.
    await eventually(async () => (await state()).every((value) => value === 'sent'));
    const lines = fs
      .readFileSync(outboxFile, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // Comparing the whole list also catches a second sending to bob or one to ann.
    assert.deepEqual(
      lines.map((line) => [line.user_id, line.kind, line.token]),
      [['bob', 'request_received', 'ExponentPushToken[bob]']],
    );
    await kill(second);
  });
});
