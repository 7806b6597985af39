import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { readSettings } from '../src/settings.ts';

// An online backup of the SQLite store while the service runs:
//
//   npm run backup:sqlite -w service -- <backup file> [<database file, default QUELLIO_DB>]
//
// SQLite's backup API copies every page in one step inside one read transaction, so the copy is
// the database as of one moment: every write committed before it began, none half. In WAL mode
// the service's writes go on meanwhile. The copy is written beside its target and renamed into
// place only once it has passed an integrity check.

/** Every page at once: a copy in steps would start over whenever the service writes meanwhile. */
const allPages = 2 ** 31 - 1;

export async function backupSqlite(databaseFile: string, backupFile: string): Promise<void> {
  if (!fs.existsSync(databaseFile)) throw new Error(`no database at ${databaseFile}`);
  const partial = `${backupFile}.partial`;
  fs.rmSync(partial, { force: true });
  const source = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    await source.backup(partial, { progress: () => allPages });
  } finally {
    source.close();
  }
  const copy = new Database(partial, { fileMustExist: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the backup failed its integrity check: ${String(check)}`);
    // A single file: no write-ahead log beside it to carry along.
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  fs.renameSync(partial, backupFile);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [target, database = readSettings().dbPath] = process.argv.slice(2);
  if (!target) {
    console.error('usage: npm run backup:sqlite -w service -- <backup file> [<database file>]');
    process.exit(1);
  }
  const backupFile = path.resolve(target);
  await backupSqlite(database, backupFile);
  console.log(`backed up ${database} to ${backupFile} (${fs.statSync(backupFile).size} bytes)`);
}
