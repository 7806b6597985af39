/*
 * Keeps a chat writer busy on a live store, copies the store in the middle of it, and opens the
 * copy to compare its texts with those acknowledged earlier. Both tests follow the same order:
 * wait for some messages, note the acknowledged ones, back up, stop the writer, close the app,
 * then open the restored store. The PostgreSQL test runs only when a test database is configured.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { backupSqlite } from '../scripts/backup-sqlite.ts';
import { freshDatabase, serverBin } from '../scripts/temporary-postgres.ts';
import { openPostgresStore, openSqliteStore, type Store } from '../src/repositories/store.ts';
import { sql } from '../src/db/sql.ts';
import { chatBatcher, chatDesk } from '../src/domain/chatDomain.ts';
import { makeApp, testDatabaseUrl, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

// A backup taken while messages are being written holds every message acknowledged before it
// began; restored, the store opens and serves them.

/** Writes messages one batch after another until stopped; answers the texts acknowledged so far. */
function keepWriting(test: TestApp): { acknowledged: () => string[]; stop: () => Promise<void> } {
  const acknowledged: string[] = [];
  let writing = true;
  const desk = chatDesk(test.ctx);
  const batcher = chatBatcher(test.ctx);
  // The loop starts at once and its promise is kept, so that stop can wait for the batch in
  // progress. The flag is read only between batches, so all 20 messages of the current one are
  // still answered.
  const loop = (async () => {
    for (let n = 0; writing; n++) {
      const texts = Array.from({ length: 20 }, (_, i) => `message ${n}-${i}`);
      await new Promise<void>((resolve) => {
        // Counts the messages still unanswered. Both callbacks lower it, because a failure that
        // did not would leave the loop, and with it stop, waiting forever.
        let left = texts.length;
        for (const text of texts)
          batcher.run(
            (tx) => desk.within(tx).send('ann', 'bob', text),
            (sent) => {
              // A refused message still counts as answered but is not recorded, since the backup
              // owes nothing for it.
              if (sent.ok) acknowledged.push(text);
              if (--left === 0) resolve();
            },
            () => --left === 0 && resolve(),
          );
      });
    }
  })();
  return {
    // Hands out a copy, so a list taken before the backup does not grow while the writer goes on.
    acknowledged: () => [...acknowledged],
    stop: async () => {
      writing = false;
      await loop;
    },
  };
}

const allTexts = sql('SELECT text FROM chat_messages');

/**
 * A set loses nothing here, because batch number and position make each written text unique.
 */
async function storedTexts(store: Store): Promise<Set<string>> {
  const found = await store.sql.all<{ text: string }>(allTexts);
  return new Set(found.map((row) => row.text));
}

/** Waits until the writer has acknowledged at least `count` messages. */
async function acknowledgedAtLeast(writer: ReturnType<typeof keepWriting>, count: number): Promise<void> {
  // setImmediate gives the event loop a turn between checks; awaiting an already resolved promise
  // instead would keep the writer's I/O from ever progressing.
  while (writer.acknowledged().length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('a backup under write load', () => {
  it('of SQLite (online backup) restores every message acknowledged before it began', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-backup-'));
    const test = await makeApp({ dbPath: path.join(dir, 'live.sqlite'), databaseUrl: '' });
    await addPlayer(test.ctx, 'ann');
    await addPlayer(test.ctx, 'bob');
    const writer = keepWriting(test);
    await acknowledgedAtLeast(writer, 200);
    const before = writer.acknowledged();
    await backupSqlite(path.join(dir, 'live.sqlite'), path.join(dir, 'backup.sqlite'));
    // Pushes the live store well past the backup. If 200 messages were acknowledged before it,
    // this waits for 400, which gives the size check below its upper bound.
    await acknowledgedAtLeast(writer, before.length + 200);
    // The writer stops before the app closes, as its last batch still needs the open store.
    await writer.stop();
    await test.app.close();

    const restored = await openSqliteStore(path.join(dir, 'backup.sqlite'));
    const texts = await storedTexts(restored);
    await restored.close();
    assert.deepEqual(
      before.filter((text) => !texts.has(text)),
      [],
    );
    // The copy may also hold messages written while it was being made, so the count is bounded
    // rather than exact: with 200 before, anything below 400 passes.
    assert.ok(texts.size < before.length + 200, 'the backup is of one moment, not of the end');
  });

  it(
    'of PostgreSQL (pg_dump, restored with pg_restore) holds every message acknowledged before it began',
    { skip: testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)' },
    async () => {
      const bin = serverBin()!;
      const source = await freshDatabase(testDatabaseUrl!, 'backup_source');
      const target = await freshDatabase(testDatabaseUrl!, 'backup_target');
      const test = await makeApp({ databaseUrl: source.url, postgres: { max: 4 } });
      await addPlayer(test.ctx, 'ann');
      await addPlayer(test.ctx, 'bob');
      const writer = keepWriting(test);
      await acknowledgedAtLeast(writer, 200);
      const before = writer.acknowledged();
      const dump = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-dump-')), 'quellio.dump');
      execFileSync(path.join(bin, 'pg_dump'), ['--format=custom', `--file=${dump}`, source.url]);
      await writer.stop();
      await test.app.close();
      // --no-owner leaves out the ownership commands, so the restored tables belong to the
      // connecting user and the source's role need not match.
      execFileSync(path.join(bin, 'pg_restore'), ['--no-owner', `--dbname=${target.url}`, dump]);

      const restored = await openPostgresStore(target.url);
      const texts = await storedTexts(restored);
      await restored.close();
      // PostgreSQL refuses to drop a database that still has connections, so the app and the
      // restored store are closed first. Dropping before the assertion removes both databases even
      // when messages turn out to be missing.
      await Promise.all([source.drop(), target.drop()]);
      assert.deepEqual(
        before.filter((text) => !texts.has(text)),
        [],
      );
    },
  );
});
