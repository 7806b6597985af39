/*
 * Drives the application with injected requests, so no port is opened, and runs the migration code
 * against real SQLite databases. The first suite shares one app across its table of failing
 * requests; the web app tests each build and close their own. The database tests look at what
 * remains on disk or in memory after a run, a second run and a failed run. The last test captures
 * the log output in memory and searches it for secrets that were sent just before.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import {
  listMigrations,
  openDatabase,
  postgresMigrations,
  runMigrations,
  sqliteMigrations,
} from '../src/db/index.ts';
import { SqliteSql } from '../src/db/sqlite.ts';
import { notBuiltText } from '../src/http/web-app.ts';
import { makeApp, signUp } from './helpers.ts';

/**
 * mkdtempSync adds random characters to the prefix, so each call gets a fresh, empty directory and
 * tests cannot see each other's files.
 */
function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-test-'));
}

// The suite callback is async because the app must exist before the loop below registers its
// tests; all of them share this one instance.
describe('error replies', async () => {
  const { app } = await makeApp();

  // An object payload is serialized to JSON by inject, while a string goes out as it is. That is
  // why the malformed JSON and the CSV case name their content type themselves. The oversized body
  // is 1,100,014 bytes: 1,100,000 letters plus the 14 characters of JSON around them.
  const cases = [
    {
      name: 'malformed JSON',
      request: {
        url: '/user/signin',
        payload: '{"user_security_id": ',
        headers: { 'content-type': 'application/json' },
      },
      httpStatus: 400,
      status: 'invalid_request',
    },
    {
      name: 'body of the wrong shape',
      request: { url: '/user/signin', payload: { user_security_id: 7 } },
      httpStatus: 400,
      status: 'invalid_request',
    },
    {
      name: 'body over the limit',
      request: { url: '/user/get_profile', payload: { user_id: 'x'.repeat(1_100_000) } },
      httpStatus: 413,
      status: 'payload_too_large',
    },
    {
      name: 'unknown API path',
      request: { url: '/user/no_such_call', payload: {} },
      httpStatus: 404,
      status: 'not_found',
    },
    {
      name: 'unsupported body type',
      request: { url: '/user/signin', payload: 'a=b', headers: { 'content-type': 'text/csv' } },
      httpStatus: 415,
      status: 'unsupported_media_type',
    },
  ];
  for (const { name, request, httpStatus, status } of cases) {
    test(name, async () => {
      const response = await app.inject({ method: 'POST', ...request });
      assert.equal(response.statusCode, httpStatus);
      const reply = response.json();
      assert.equal(reply.success, false);
      // The status is compared exactly because callers can branch on it; of the message only the
      // type is fixed, so its wording may change freely.
      assert.equal(reply.error.status, status);
      assert.equal(typeof reply.error.message, 'string');
    });
  }

  // Unknown GET paths elsewhere may fall back to the web app's page, so a mistyped API call could
  // come back as HTML with a 200 if this prefix were not excluded.
  test('an unknown GET path under the API is a JSON 404, not the web app', async () => {
    const response = await app.inject({ method: 'GET', url: '/user/nothing' });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().error.status, 'not_found');
  });
});

describe('web app at /', () => {
  test('without an exported build, / says how to make one', async () => {
    const { app } = await makeApp();
    const response = await app.inject({ method: 'GET', url: '/' });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/plain/);
    assert.equal(response.body, notBuiltText);
    await app.close();
  });

  test('with a build, files are served and app paths fall back to index.html', async () => {
    const dist = tempDir();
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>quellio</html>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    const { app } = await makeApp({ settings: { webDist: dist } });
    // Each row is a path, the expected status and a pattern for the body. No file exists for
    // /settings/page, so it gets index.html with a 200, while unknown paths under /user and
    // /photos must stay 404 even though a build is present.
    const expectations: [string, number, RegExp][] = [
      ['/', 200, /quellio/],
      ['/_expo/app.js', 200, /console/],
      ['/settings/page', 200, /quellio/],
      ['/user/unknown', 404, /not_found/],
      ['/photos/nothing.jpg', 404, /not_found/],
    ];
    for (const [url, status, body] of expectations) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status, url);
      assert.match(response.body, body, url);
    }
    // The fallback belongs to GET: the path that has just answered 200 gives 404 when posted to.
    const post = await app.inject({ method: 'POST', url: '/settings/page', payload: {} });
    assert.equal(post.statusCode, 404);
    await app.close();
  });
});

describe('database', () => {
  test('migrations run once; a reopened file keeps its data', async () => {
    // The nested directory does not exist yet, so opening the database has to create the parent
    // directories too.
    const dbPath = path.join(tempDir(), 'nested', 'quellio.sqlite');
    const first = openDatabase(dbPath);
    const applied = await runMigrations(new SqliteSql(first), sqliteMigrations);
    assert.ok(applied.length >= 3);
    // sort() works in place, so the copy is needed; sorting the array itself would compare it with
    // itself and pass in any order.
    assert.deepEqual(applied, [...applied].sort());
    // SQLite cannot use write-ahead logging for an in-memory database, so this check needs the
    // file on disk.
    assert.equal(first.pragma('journal_mode', { simple: true }), 'wal');
    first.prepare("INSERT INTO users (_id, created_at) VALUES ('kept', 'now')").run();
    first.close();
    const again = openDatabase(dbPath);
    // An empty list means the second run found every migration recorded in the file and applied
    // none again.
    assert.deepEqual(await runMigrations(new SqliteSql(again), sqliteMigrations), []);
    assert.equal(again.prepare("SELECT count(*) FROM users WHERE _id = 'kept'").pluck().get(), 1);
    again.close();
  });

  test('every migration of the embedded store has its PostgreSQL twin under the same name', () => {
    const names = (dirs: readonly string[]) => listMigrations(dirs).map((migration) => migration.name);
    const postgres = new Set(names(postgresMigrations));
    // The comparison goes one way: a PostgreSQL migration without an SQLite counterpart is
    // allowed, an SQLite one without a PostgreSQL counterpart is listed here by name.
    assert.deepEqual(
      names(sqliteMigrations).filter((name) => !postgres.has(name)),
      [],
    );
  });

  test('a migration that fails leaves nothing of itself behind', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, '001_good.sql'), 'CREATE TABLE a (x INTEGER);');
    // The first statement is valid and takes effect before the second fails, so table b would
    // survive if the migration were not rolled back as a whole.
    fs.writeFileSync(
      path.join(dir, '002_bad.sql'),
      'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
    );
    const db = openDatabase(':memory:');
    await assert.rejects(runMigrations(new SqliteSql(db), dir), /nowhere/);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    // Table a stays because the good migration was committed on its own before the bad one
    // started; version 1 is likewise the only one recorded.
    assert.deepEqual(tables, ['a', 'schema_migrations']);
    assert.deepEqual(db.prepare('SELECT version FROM schema_migrations').pluck().all(), [1]);
  });
});

test('request logs carry no body, no Authorization header and no password', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    // Chunks arrive as buffers, hence String(); without the call to done the stream would hold
    // back every later chunk.
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const { app } = await buildApp({
    dbPath: ':memory:',
    settings: { webDist: '/nonexistent' },
    logStream: stream,
  });
  const { token, password } = await signUp(app, { password: 'a secret 12345' });
  // Whether this sign-in succeeds is not checked. It only has to carry the password in its body
  // and the token in its header, the two places a logger might copy from.
  await app.inject({
    method: 'POST',
    url: '/user/signin',
    payload: { user_security_id: 'nobody', password },
    headers: { authorization: `Bearer ${token}` },
  });
  await app.close();
  const log = lines.join('');
  // This match proves that the request was logged at all; without it the negative checks below
  // would also pass on an empty log.
  assert.match(log, /"url":"\/user\/signin"/);
  assert.doesNotMatch(log, /a secret 12345/);
  assert.doesNotMatch(log, new RegExp(token));
  assert.doesNotMatch(log, /Bearer/);
});
