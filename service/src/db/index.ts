import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { sql, type Sql } from './sql.ts';

export type { Database } from 'better-sqlite3';

const migrationsIn = (folder: string) => fileURLToPath(new URL(`./${folder}/`, import.meta.url));
/** Migrations both stores run as they are: reference rows and tables written in SQL they share. */
const commonMigrations = migrationsIn('migrations-common');
/** The embedded store's migrations. */
export const sqliteMigrations = [migrationsIn('migrations'), commonMigrations];
/** PostgreSQL's, one for each of the embedded store's, under the same number and name. */
export const postgresMigrations = [migrationsIn('migrations-postgres'), commonMigrations];
const migrationFile = /^(\d{3})_[a-z0-9_]+\.sql$/;

export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The migrations of every folder given, in number order; a number may be used only once among them. */
export function listMigrations(dirs: string | readonly string[]): Migration[] {
  const migrations = (typeof dirs === 'string' ? [dirs] : dirs)
    .flatMap((dir) => fs.readdirSync(dir).map((file) => ({ dir, file })))
    .filter(({ file }) => migrationFile.test(file))
    .map(({ dir, file }) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      sql: fs.readFileSync(path.join(dir, file), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(
        `two migrations share number ${migrations[i].version}: ${migrations[i - 1].name}, ${migrations[i].name}`,
      );
    }
  }
  return migrations;
}

const createLedger = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at TEXT NOT NULL
)`;
const appliedVersions = sql('SELECT version FROM schema_migrations');
const record = sql('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');

/** Applies every migration not yet recorded, each in its own transaction, in number order. */
export async function runMigrations(store: Sql, dirs: string | readonly string[]): Promise<string[]> {
  await store.exec(createLedger);
  const rows = await store.all<{ version: number }>(appliedVersions);
  const applied = new Set(rows.map((row) => Number(row.version)));
  const done: string[] = [];
  for (const migration of listMigrations(dirs)) {
    if (applied.has(migration.version)) continue;
    await store.atomic(async (tx) => {
      await tx.exec(migration.sql);
      await tx.run(record, [migration.version, migration.name, new Date().toISOString()]);
    });
    done.push(migration.name);
  }
  return done;
}
