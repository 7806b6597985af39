/*
 * Guards against the SQLite and PostgreSQL migrations drifting apart. The first test compares the
 * schemas that the real migrations produce; the second proves the comparison itself, by changing
 * one detail of a small fixture at a time and expecting a difference.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { testDatabaseUrl } from './helpers.ts';
import { postgresSchema, sqliteSchema } from './store-schemas.ts';

// Reads no test database: once, on the embedded pass, is enough.
const once = { skip: testDatabaseUrl !== null ? 'compared on the embedded pass' : false };

describe('the two stores', once, () => {
  test('end their migrations on the same tables, columns, indexes and constraints', async () => {
    const [embedded, postgres] = [sqliteSchema(), await postgresSchema()];
    // Each part is compared by itself, so a failure names the part that differs.
    for (const part of ['tables', 'views', 'indexes', 'foreignKeys', 'checks'] as const)
      assert.deepEqual(postgres[part], embedded[part], part);
  });

  const base = {
    parent: 'CREATE TABLE parent (id TEXT PRIMARY KEY);',
    // The integer type is a parameter because the stores spell it differently: INTEGER and BIGINT
    // must both read as the kind integer.
    child: (integer: string) => `CREATE TABLE child (
      id TEXT PRIMARY KEY,
      parent_id TEXT NOT NULL REFERENCES parent (id) ON DELETE CASCADE,
      amount ${integer} NOT NULL CHECK (amount >= 0),
      note TEXT
    );
    CREATE INDEX child_by_parent ON child (parent_id);`,
  };
  const migrationsDir = (statements: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-schema-'));
    fs.writeFileSync(path.join(dir, '001_fixture.sql'), statements);
    return dir;
  };
  // Each entry is a title, the text to find in the PostgreSQL fixture and its replacement.
  const drifts: [string, string, string][] = [
    ['a column of another kind', 'note TEXT', 'note INTEGER'],
    ['a column that may be empty on one store', 'amount BIGINT NOT NULL', 'amount BIGINT'],
    [
      'an index that is unique on one store',
      'CREATE INDEX child_by_parent',
      'CREATE UNIQUE INDEX child_by_parent',
    ],
    ['another delete rule', 'ON DELETE CASCADE', 'ON DELETE RESTRICT'],
    ['a missing check', ' CHECK (amount >= 0)', ''],
    ['a missing column', ',\n      note TEXT', ''],
  ];

  test('tell apart every kind of drift', async () => {
    const embedded = sqliteSchema(migrationsDir(base.parent + base.child('INTEGER')));
    const same = await postgresSchema(migrationsDir(base.parent + base.child('BIGINT')));
    // Without this agreement every drift below would seem to be detected.
    assert.deepEqual(same, embedded, 'the fixture itself agrees');
    for (const [drift, from, to] of drifts) {
      const changed = (base.parent + base.child('BIGINT')).replace(from, to);
      // If the text to find no longer occurs, replace changes nothing; this reports that cause
      // rather than a missed drift.
      assert.notEqual(changed, base.parent + base.child('BIGINT'), drift);
      assert.notDeepEqual(await postgresSchema(migrationsDir(changed)), embedded, drift);
    }
  });
});
