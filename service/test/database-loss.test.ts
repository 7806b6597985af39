/*
 * Runs against PostgreSQL alone and disturbs the store from outside: it ends backends with a
 * separate admin client, locks a table, or keeps the pool's one connection busy. The tests then
 * check that a transaction is retried once, that a second loss or a passed time limit becomes a
 * storage_unavailable refusal, and that later calls succeed. The last suite checks that statements
 * started together in one transaction don't overlap on its connection.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';
import pg from 'pg';
import { sql } from '../src/db/sql.ts';
import { StoreUnavailableError } from '../src/db/unavailable.ts';
import { makeApp, post, testDatabaseUrl } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

// A node's database connections break under it: a server restart, an operator ending its
// backends. The node must stay up, refuse clearly what it could not do, and serve on.
const skip = testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)';

/**
 * The backend's process id identifies the connection: a different pid means a different
 * connection.
 */
const backendPid = sql('SELECT pg_backend_pid() AS pid');

/**
 * Uses a connection of its own, outside the app's pool, so ending the given backend doesn't cut
 * off the command itself.
 */
async function terminate(pid: number): Promise<void> {
  const admin = new pg.Client({ connectionString: testDatabaseUrl! });
  await admin.connect();
  try {
    await admin.query('SELECT pg_terminate_backend($1)', [pid]);
  } finally {
    await admin.end();
  }
}

describe('a lost database connection', { skip }, () => {
  it('inside a transaction, idle in it: the work runs again once on a new connection', async () => {
    const { ctx } = await makeApp();
    // Kept outside the callback so it survives the rerun. The first run records its pid and ends
    // that backend, so its second read fails; the second run finds two entries, leaves its
    // connection alone and returns its own pid.
    const pids: number[] = [];
    const result = await ctx.store.sql.atomic(async (tx) => {
      const { pid } = (await tx.get<{ pid: number }>(backendPid))!;
      pids.push(pid);
      if (pids.length === 1) await terminate(pid);
      return (await tx.get<{ pid: number }>(backendPid))!.pid;
    });
    assert.equal(pids.length, 2);
    assert.equal(result, pids[1]);
    assert.notEqual(pids[0], pids[1]);
  });

  it('twice in a row: the transaction is refused as unavailable storage, and the node serves on', async () => {
    const { app, ctx } = await makeApp();
    const token = await addPlayer(ctx, 'ann');
    const attempt = ctx.store.sql.atomic(async (tx) => {
      // Ends the backend on every run, so the retry loses its connection too and the error reaches
      // the caller.
      await terminate((await tx.get<{ pid: number }>(backendPid))!.pid);
      await tx.get(backendPid);
    });
    await assert.rejects(attempt, (error: unknown) => {
      assert.ok(error instanceof StoreUnavailableError);
      assert.equal(error.status, 'storage_unavailable');
      return true;
    });
    const reply = await post(app, '/user/get_profile', { user_id: 'ann' }, token);
    assert.equal(reply.body.success, true);
  });
});

describe('time limits on the database', { skip }, () => {
  it('a statement past its limit, and a call that waits past its turn for a connection, fail clearly', async () => {
    // The postgres option replaces makeApp's default object as a whole, so the schema has to be
    // named here along with max. With one connection in the pool, a single unit of work is enough
    // to make the next call wait.
    const { app, ctx, schema } = await makeApp({
      postgres: { schema: `limits_${randomBytes(6).toString('hex')}`, max: 1 },
      settings: { limits: { databaseStatementTimeoutMs: 300, databasePoolWaitMs: 300 } },
    });
    const token = await addPlayer(ctx, 'ann');
    const profile = () => post(app, '/user/get_profile', { user_id: 'ann' }, token);

    // Another connection holds the users table: the read waits on the lock until its time is up.
    const locker = new pg.Client({ connectionString: testDatabaseUrl! });
    await locker.connect();
    // ACCESS EXCLUSIVE conflicts even with a plain SELECT, so the profile read blocks until the
    // 300 ms statement limit ends it.
    await locker.query(`BEGIN; LOCK TABLE ${schema}.users IN ACCESS EXCLUSIVE MODE`);
    const started = Date.now();
    const locked = await profile();
    assert.deepEqual([locked.status, locked.body.error.status], [503, 'storage_unavailable']);
    await locker.query('ROLLBACK');
    await locker.end();

    // The only connection is taken by a unit of work that waits: the next call may not wait for it.
    let finish!: () => void;
    // The promise stays open until finish is called, so the transaction keeps the pool's only
    // connection while the next call uses up its 300 ms wait.
    const holding = ctx.store.sql.atomic(() => new Promise<void>((resolve) => (finish = resolve)));
    const waited = await profile();
    assert.deepEqual([waited.status, waited.body.error.status], [503, 'storage_unavailable']);
    assert.ok(Date.now() - started < 3000, 'both refusals come within their limits');
    // Ends the transaction and gives the connection back; the last profile read needs it.
    finish();
    await holding;
    assert.equal((await profile()).body.success, true);
  });
});

describe('statements of one transaction', { skip }, () => {
  it('started together run one after the other on its connection, without the driver warning of a busy client', async () => {
    const { ctx } = await makeApp();
    const warnings: Error[] = [];
    const onWarning = (warning: Error) => warnings.push(warning);
    process.on('warning', onWarning);
    const [first, second] = await ctx.store.sql.atomic((tx) =>
      Promise.all([tx.get<{ n: number }>(sql('SELECT 1 AS n')), tx.get<{ n: number }>(sql('SELECT 2 AS n'))]),
    );
    // A warning is emitted on the next turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('warning', onWarning);
    assert.deepEqual([first?.n, second?.n], [1, 2]);
    // Other warnings the process may emit don't count here.
    assert.deepEqual(
      warnings.filter((warning) => /already executing a query/.test(warning.message)),
      [],
    );
  });
});
