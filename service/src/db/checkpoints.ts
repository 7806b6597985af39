import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';

/** How often the worker copies the write-ahead log back into the database file. */
export const CHECKPOINT_EVERY_MS = 100;
/**
 * WAL pages at which the service's own connection checkpoints anyway: a backstop the worker keeps
 * it from reaching. SQLite's default of 1000 makes the connection copy pages in the middle of
 * request handling, pausing every socket for milliseconds at a time.
 */
const BACKSTOP_PAGES = 50_000;
const DEFAULT_PAGES = 1000;
/** How often the log's size is checked, and how long a truncation may wait for the writers. */
const TRUNCATE_EVERY_MS = 10_000;
const TRUNCATE_WAIT_MS = 100;

// Plain JavaScript, because the TypeScript loader does not reach worker threads. It checkpoints on
// a connection of its own; PASSIVE never blocks the service's writes. A log grown past its limit
// (a long reader kept the checkpoints from finishing) is copied back and cut to nothing now and
// then: TRUNCATE holds new writers back while it waits, so it waits only briefly and otherwise
// tries again next time.
const workerSource = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true, timeout: workerData.truncateWaitMs });
db.pragma('journal_size_limit = ' + workerData.walLimitBytes);
const passive = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs);
const truncate = setInterval(() => {
  let size = 0;
  try {
    size = fs.statSync(workerData.file + '-wal').size;
  } catch {}
  if (size > workerData.walLimitBytes) {
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {}
  }
}, workerData.truncateEveryMs);
parentPort.once('message', () => {
  clearInterval(passive);
  clearInterval(truncate);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  stop(): Promise<void>;
}

export interface CheckpointOptions {
  everyMs?: number;
  /** Size the write-ahead log is cut back to after it grew past it. */
  walLimitBytes?: number;
  truncateEveryMs?: number;
  onError?: (error: unknown) => void;
}

/** Moves the checkpoints of a file database off the event loop, into a worker thread. */
export function startCheckpoints(
  db: Database,
  file: string,
  {
    everyMs = CHECKPOINT_EVERY_MS,
    walLimitBytes = 64 * 1024 * 1024,
    truncateEveryMs = TRUNCATE_EVERY_MS,
    onError = (error) =>
      console.error('checkpoint worker failed; the service connection checkpoints again', error),
  }: CheckpointOptions = {},
): Checkpoints {
  db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  // Each time the log starts over it is also cut back to the limit.
  db.pragma(`journal_size_limit = ${walLimitBytes}`);
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(workerSource, {
    eval: true,
    workerData: { driver, file, everyMs, walLimitBytes, truncateEveryMs, truncateWaitMs: TRUNCATE_WAIT_MS },
  });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', (error) => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_PAGES}`);
    onError(error);
  });
  return {
    stop: async () => {
      // Held open until the worker has closed its connection.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
