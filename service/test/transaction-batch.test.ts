/*
 * Runs the batcher against a real in-memory SQLite database and checks the order of events through
 * a shared log. Each note queues one insert; the batcher is expected to hold the keys, do the work
 * in a transaction and then hand on the results. Tests queue notes, let the turn end and then read
 * the log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { TransactionBatcher } from '../src/db/batch.ts';
import { SqliteSql } from '../src/db/sqlite.ts';

function fixture() {
  const db = new Database(':memory:');
  const store = new SqliteSql(db);
  // The check constraint gives the tests a piece of work that fails on demand: storing 'bad'.
  db.exec("CREATE TABLE notes (text TEXT NOT NULL CHECK (text <> 'bad'))");
  const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
  const stored = () =>
    db
      .prepare<[], { text: string }>('SELECT text FROM notes ORDER BY rowid')
      .all()
      .map((row) => row.text);
  const errors: unknown[] = [];
  const log: string[] = [];
  // The callbacks open the transaction, collect failures and note which keys are held, so each
  // step leaves a trace.
  const batcher = new TransactionBatcher<SqliteSql>(
    (work) => store.atomic((tx) => work(tx as SqliteSql)),
    (error) => errors.push(error),
    async (_tx, keys) => void log.push(`hold ${keys.join(' ')}`),
  );
  const note = (text: string, keys: string[] = []) =>
    batcher.run(
      async () => {
        // The log is not rolled back with the database, so work that is done again is logged
        // again. The suffix would break the exact comparisons if work ran outside a transaction.
        log.push(`store ${text}${db.inTransaction ? '' : ' outside a transaction'}`);
        insert.run(text);
        return text;
      },
      (result) => log.push(`then ${result}, ${stored().length} stored`),
      undefined,
      keys,
    );
  // Lets the current turn of the event loop end, which is when queued work gets to run.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  return { note, stored, errors, log, turn };
}

describe('batched transactions', () => {
  it('stores the work of one turn together, then hands each result on in arrival order', async () => {
    const { note, log, turn } = fixture();
    for (const text of ['a', 'b', 'c']) note(text);
    assert.deepEqual(log, [], 'nothing runs before the turn ends');
    await turn();
    // 'hold ' ends in a space because the list of keys is empty. Each 'then' line says 3 stored,
    // which shows that no result is handed on before the whole batch is in.
    assert.deepEqual(log, [
      'hold ',
      'store a',
      'store b',
      'store c',
      'then a, 3 stored',
      'then b, 3 stored',
      'then c, 3 stored',
    ]);
    note('d');
    await turn();
    // The first batch left seven lines, so the slice starts at the second.
    assert.deepEqual(log.slice(7), ['hold ', 'store d', 'then d, 4 stored']);
  });

  it('keeps the others when one piece of work fails, and reports the failure', async () => {
    const { note, stored, errors, log, turn } = fixture();
    for (const text of ['a', 'bad', 'c']) note(text);
    await turn();
    assert.deepEqual(stored(), ['a', 'c']);
    assert.equal(errors.length, 1);
    // Only the results are compared, since work may be logged more than once after a failure.
    // There is no line for 'bad': failed work hands on no result.
    assert.deepEqual(
      log.filter((line) => line.startsWith('then')),
      ['then a, 2 stored', 'then c, 2 stored'],
    );
  });

  it('holds the keys of the whole batch first, sorted and each once, then works in arrival order', async () => {
    const { note, log, turn } = fixture();
    note('a', ['pair y']);
    note('b', ['pair x', 'pair y']);
    note('c', ['pair w']);
    await turn();
    // y, x, y and w become w, x, y. Taking keys in one fixed order keeps two batches from each
    // waiting for a key that the other holds.
    assert.deepEqual(log.slice(0, 4), ['hold pair w pair x pair y', 'store a', 'store b', 'store c']);
  });

  it('holds only its own keys for work applied alone after a failed batch', async () => {
    const { note, log, turn } = fixture();
    note('a', ['pair y']);
    note('bad', ['pair x']);
    await turn();
    // The batch first holds both keys. After it fails, each piece runs alone with its own key, in
    // arrival order, so y comes before x.
    assert.deepEqual(
      log.filter((line) => line.startsWith('hold')),
      ['hold pair x pair y', 'hold pair y', 'hold pair x'],
    );
  });
});
