/*
 * Puts the whole service through one storage outage and back, on whichever database the test run
 * has. An Outage hides the difference: it carries the running app, the status to expect, and a
 * begin and end that make the storage fail and recover. The first suite sends a message before,
 * during and after the outage, and looks at HTTP, the socket and the health routes in between. The
 * second suite needs no storage: it throws ready-made errors into the error handler and checks the
 * answers.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import Fastify from 'fastify';
import pg from 'pg';
import type { Socket } from 'socket.io-client';
import { freshDatabase } from '../scripts/temporary-postgres.ts';
import { sql } from '../src/db/sql.ts';
import { installErrorHandler } from '../src/http/errors.ts';
import { makeApp, post, testDatabaseUrl, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';
import { listening, loggedIn } from './sockets-fixture.ts';

// The storage stops taking work: on SQLite its disk fills up, on PostgreSQL the database goes
// away. Every HTTP call and every acknowledged socket event answers at once, clearly.

const sockets: Socket[] = [];
// Runs after a failed assertion too, so a client left connected cannot keep the process alive.
after(() => {
  for (const socket of sockets) socket.disconnect();
});

interface Outage {
  test: TestApp;
  /** The refusal the storage's failure gives. */
  status: string;
  /** Whether a small HTTP write is sure to be refused (a full disk may still fit one in a page). */
  refusesSmallWrites: boolean;
  begin(): Promise<void>;
  end(): Promise<void>;
}

/** SQLite: the database may not grow by another page, as on a full disk. */
async function fullDisk(): Promise<Outage> {
  const test = await makeApp();
  const pages = async () =>
    Number(Object.values((await test.ctx.store.sql.all<Record<string, number>>(pageCount))[0])[0]);
  return {
    test,
    status: 'storage_full',
    refusesSmallWrites: false,
    // The limit is set to the present size: at 50 pages, a write that needs a 51st fails, while
    // one that fits in an existing page still succeeds.
    begin: async () => test.ctx.store.sql.exec(`PRAGMA max_page_count = ${await pages()}`),
    // Lifts the limit far above the present size, so the same open database can grow again.
    end: () => test.ctx.store.sql.exec('PRAGMA max_page_count = 1073741823'),
  };
}

/** PostgreSQL: a database of its own whose connections are ended and refused. */
async function goneDatabase(): Promise<Outage> {
  // The name must belong to this test alone, since every connection to it gets cut. The URL is
  // known to be set because this function is chosen only then.
  const database = await freshDatabase(testDatabaseUrl!, 'outage');
  const test = await makeApp({ databaseUrl: database.url, postgres: { max: 4 } });
  // Drops the leading slash of the path. The name goes unquoted into ALTER DATABASE, which folds
  // it to lower case, but is compared exactly with datname, so it has to be a plain lower-case
  // identifier.
  const name = new URL(database.url).pathname.slice(1);
  // Connects through the test database's own URL, because the database under test refuses
  // connections during the outage.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: testDatabaseUrl! });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  // The database may only go once the app is closing, as the app's connections use it until then.
  test.app.addHook('onClose', async () => database.drop());
  return {
    test,
    status: 'storage_unavailable',
    refusesSmallWrites: true,
    begin: async () => {
      // Refusing comes before ending: this setting leaves open connections alone, and if they were
      // ended first the pool could reconnect in between.
      await admin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      await admin(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}'`);
    },
    end: () => admin(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`),
  };
}

/**
 * Read only when an outage begins, by which time the module has finished loading, so it can stand
 * below the function that uses it.
 */
const pageCount = sql('PRAGMA page_count');

const outage = testDatabaseUrl ? goneDatabase : fullDisk;

describe('storage that stops taking work', () => {
  it('answers HTTP with a 503 and its status, socket events with an error acknowledgement, and says so in health', async () => {
    const { test, status, refusesSmallWrites, begin, end } = await outage();
    const { app, ctx } = test;
    // Players, tokens and the login all need storage, so they are made before the outage begins.
    const tokens = { ann: await addPlayer(ctx, 'ann'), bob: await addPlayer(ctx, 'bob') };
    const url = await listening(test);
    const ann = await loggedIn(url, 'ann', tokens.ann, sockets);
    // The timeout turns a missing acknowledgement into a rejection after 5 seconds instead of a
    // test that hangs.
    const send = (text: string) =>
      ann.timeout(5000).emitWithAck('new_message', { message: text, sender_id: 'ann', receiver: 'bob' });
    // Shows that the path works beforehand, and is the first of the two messages counted at the
    // end.
    assert.equal((await send('before')).success, true);

    await begin();
    // Taken after begin, so the time spent causing the outage does not count against the service.
    const started = Date.now();
    if (refusesSmallWrites) {
      const write = await post(
        app,
        '/user/set_chat_friends',
        { user_id: 'ann', chat_friend_security_id: 'bob' },
        tokens.ann,
      );
      assert.equal(write.status, 503);
      assert.equal(write.body.error.status, status);
    }
    // Long enough to need pages of its own.
    assert.deepEqual(await send('满'.repeat(2000)), {
      success: false,
      error: { status, message: status.replace(/_/g, ' ') },
    });
    // Covers the HTTP write, where there is one, and the socket message together.
    assert.ok(Date.now() - started < 3000, 'the refusals come at once');
    const ready = await app.inject({ method: 'GET', url: '/readyz' });
    assert.equal(ready.statusCode, 503);
    assert.equal(ready.json().error.status, 'not_ready');
    // The full state is looked for only on SQLite; the lost database is checked through readiness
    // alone.
    if (status === 'storage_full') {
      assert.equal((await app.inject({ method: 'GET', url: '/healthz' })).json().data.storage, 'full');
    }

    await end();
    // Sent on the same socket without a new login, so the session has to outlive the outage.
    assert.equal((await send('after')).success, true);
    assert.deepEqual((await app.inject({ method: 'GET', url: '/readyz' })).json().data.storage, 'ok');
    const stored = await post(app, '/user/get_chatroom_data', { user_id: 'bob' }, tokens.bob);
    // Two are 'before' and 'after'; the refused message must have left nothing behind, or this
    // would be 3.
    assert.equal(stored.body.data[0].message_count, 2);
  });
});

describe('the answer to a storage failure', () => {
  it('is a 503 with the status a full disk or an unreachable database gives', async () => {
    // A bare app with only the error handler, so the answers depend on the thrown error and
    // nothing else.
    const app = Fastify();
    installErrorHandler(app);
    const failures: Record<string, Error> = {
      full: Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      gone: Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' }),
      terminated: Object.assign(new Error('terminating connection'), { code: '57P01' }),
      timedOut: Object.assign(new Error('canceling statement due to statement timeout'), { code: '57014' }),
      fault: new TypeError('not a storage failure'),
    };
    app.get<{ Params: { name: string } }>('/fail/:name', async (request) => {
      // A throw in an async handler becomes a rejected promise, which Fastify passes to the error
      // handler.
      throw failures[request.params.name];
    });
    const answer = async (name: string) => {
      const reply = await app.inject({ method: 'GET', url: `/fail/${name}` });
      return [reply.statusCode, reply.json().error.status];
    };
    assert.deepEqual(await answer('full'), [503, 'storage_full']);
    for (const name of ['gone', 'terminated', 'timedOut'])
      assert.deepEqual(await answer(name), [503, 'storage_unavailable'], name);
    // An error without a storage code stays a 500, so a fault in the program is not reported as an
    // outage.
    assert.deepEqual(await answer('fault'), [500, 'internal_error']);
    await app.close();
  });
});
