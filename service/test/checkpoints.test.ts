/*
 * Exercises `startCheckpoints` on real SQLite files: rows leave the write-ahead log for the
 * database file, an overgrown log is cut back, and a failure returns the work to the connection.
 * The work runs at its own pace, so the tests poll with `eventually` instead of expecting a result
 * at once.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { startCheckpoints } from '../src/db/checkpoints.ts';
import { openDatabase } from '../src/db/index.ts';

/**
 * Checks once without waiting, then about every 10 ms; after 5 seconds it throws an error naming
 * `what`.
 */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Rows of the database file itself, leaving out whatever still waits in the write-ahead log. */
function rowsInMainFile(file: string): number {
  const copy = `${file}.copy`;
  fs.copyFileSync(file, copy);
  const db = new Database(copy, { readonly: true });
  try {
    return db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM notes').get()!.count;
  } catch {
    // Before the first checkpoint the copied file may lack even the table. That counts as 0 rows,
    // so polling goes on.
    return 0;
  } finally {
    db.close();
    fs.rmSync(copy);
  }
}

describe('checkpoints in a worker', () => {
  it('copy the log into the database file while the connection itself only keeps a backstop', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-checkpoints-')), 'q.sqlite');
    const db = openDatabase(file);
    db.exec('CREATE TABLE notes (text TEXT)');
    const checkpoints = startCheckpoints(db, file, { everyMs: 10 });
    // 100 short rows stay far below 50,000 log pages, so the connection's own backstop cannot be
    // what moves them.
    assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 50_000);
    const insert = db.prepare('INSERT INTO notes VALUES (?)');
    for (let i = 0; i < 100; i++) insert.run(`note ${i}`);
    await eventually(() => rowsInMainFile(file) === 100, 'a checkpoint');
    await checkpoints.stop();
    db.close();
  });

  it('cut a log that grew past its limit, once the reader that held it back is gone', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-checkpoints-')), 'q.sqlite');
    const db = openDatabase(file);
    db.exec('CREATE TABLE notes (text TEXT)');
    const limit = 256 * 1024;
    const checkpoints = startCheckpoints(db, file, {
      everyMs: 10,
      walLimitBytes: limit,
      truncateEveryMs: 20,
    });
    // A reader keeping an old snapshot: no checkpoint can finish while it lasts, so the log grows.
    const reader = new Database(file, { readonly: true });
    reader.exec('BEGIN');
    // `BEGIN` alone takes no snapshot in SQLite; this first read does.
    reader.prepare('SELECT COUNT(*) FROM notes').get();
    const insert = db.prepare('INSERT INTO notes VALUES (?)');
    // About 200 × 10,000 = 2,000,000 bytes, well over the 4 × 262,144 = 1,048,576 checked below.
    for (let i = 0; i < 200; i++) insert.run('x'.repeat(10_000));
    const walSize = () => fs.statSync(`${file}-wal`).size;
    assert.ok(walSize() > 4 * limit, `the log grew to ${walSize()} bytes`);
    reader.exec('COMMIT');
    reader.close();
    await eventually(() => walSize() <= limit, 'the log cut back to its limit');
    assert.equal(rowsInMainFile(file), 200);
    await checkpoints.stop();
    db.close();
  });

  it('hand the checkpoints back to the connection when the worker fails', async () => {
    const db = new Database(':memory:');
    const errors: unknown[] = [];
    // The directory does not exist, so opening the file fails while the in-memory `db` stays
    // usable.
    const checkpoints = startCheckpoints(db, '/nonexistent/quellio.sqlite', {
      onError: (error) => errors.push(error),
    });
    await eventually(() => errors.length === 1, 'the failure');
    // 1000 pages is SQLite's own default, in place of the 50,000 kept while the worker runs.
    assert.equal(db.pragma('wal_autocheckpoint', { simple: true }), 1000);
    await checkpoints.stop();
  });
});
