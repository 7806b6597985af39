/*
 * Runs a set of migrations on an empty in-memory database of each engine and reads the result back
 * from that engine's catalogue. Both readers write what they find in the same words and order, so
 * two schemas can be compared with a plain deep equality. Type names, primary keys, delete rules
 * and check counts are therefore brought to a common form here, and a change to the wording on one
 * side needs the same change on the other.
 */
import { PGlite } from '@electric-sql/pglite';
import { listMigrations, openDatabase, postgresMigrations, sqliteMigrations } from '../src/db/index.ts';

/** What both stores must agree on, read from each store's catalogue after all its migrations. */
export interface Schema {
  /** Table name to its columns, `name kind [not null]`, in name order. */
  tables: Record<string, string[]>;
  /** View name to its column names, in name order (a view's column types are the engine's guess). */
  views: Record<string, string[]>;
  /** `table(columns) unique|index`, primary keys included, in name order. */
  indexes: string[];
  /** `table(columns) -> table(columns) on delete action`, in name order. */
  foreignKeys: string[];
  /** Table name to how many check constraints it has. */
  checks: Record<string, number>;
}

/** Types of the same kind on both stores: each store names its integers, texts and reals its own way. */
function kindOf(declared: string): string {
  // The first match wins. SQLite's INTEGER and PostgreSQL's bigint both give 'integer', and
  // 'character varying' gives 'text'.
  const type = declared.toLowerCase();
  if (/int|serial/.test(type)) return 'integer';
  if (/char|text|clob|json|uuid/.test(type)) return 'text';
  if (/real|floa|doub|numeric|decimal/.test(type)) return 'real';
  if (/blob|bytea/.test(type)) return 'blob';
  if (/bool/.test(type)) return 'boolean';
  // A type outside these kinds keeps its own lower-case name, so it agrees only if both stores
  // call it the same.
  return type;
}

/** The socket adapter's table: the embedded store runs one node and has no adapter. */
const POSTGRES_ONLY = ['socket_io_attachments'];

/**
 * Copies first, because sort works in place.
 */
const sorted = <T>(values: T[]) => [...values].sort();
/**
 * No space after the comma, to match the string_agg separator in the PostgreSQL queries.
 */
const columnsOf = (list: string[]) => list.join(',');

export function sqliteSchema(migrations: string | readonly string[] = sqliteMigrations): Schema {
  const db = openDatabase(':memory:');
  for (const migration of listMigrations(migrations)) db.exec(migration.sql);
  // Tables whose names start with sqlite_ belong to the engine, not to the migrations.
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  const schema: Schema = { tables: {}, views: {}, indexes: [], foreignKeys: [], checks: {} };
  const views = db.prepare("SELECT name FROM sqlite_master WHERE type = 'view'").pluck().all() as string[];
  for (const view of views)
    schema.views[view] = sorted(
      (db.pragma(`table_info("${view}")`) as { name: string }[]).map((c) => c.name),
    );
  for (const table of names) {
    const columns = db.pragma(`table_info("${table}")`) as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    // SQLite does not report a primary key column as not null unless it is declared so, while
    // PostgreSQL always does. With the pk test, 'id TEXT PRIMARY KEY' reads 'id text not null' on
    // both.
    schema.tables[table] = sorted(
      columns.map((c) => `${c.name} ${kindOf(c.type)}${c.notnull || c.pk ? ' not null' : ''}`),
    );
    // pk is the column's place in the key, counted from 1, and 0 outside it. Sorting by it keeps
    // the order of a compound key, which may differ from the order of the columns.
    const primary = columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    if (primary.length > 0) schema.indexes.push(`${table}(${columnsOf(primary.map((c) => c.name))}) unique`);
    for (const index of db.pragma(`index_list("${table}")`) as {
      name: string;
      unique: number;
      origin: string;
    }[]) {
      // The primary key was added above from the columns, which also covers an INTEGER PRIMARY
      // KEY, for which SQLite keeps no separate index. Taking it here would list it twice.
      if (index.origin === 'pk') continue;
      const keys = (db.pragma(`index_info("${index.name}")`) as { name: string }[]).map((k) => k.name);
      schema.indexes.push(`${table}(${columnsOf(keys)}) ${index.unique ? 'unique' : 'index'}`);
    }
    const keys = db.pragma(`foreign_key_list("${table}")`) as {
      id: number;
      table: string;
      from: string;
      to: string | null;
      on_delete: string;
    }[];
    for (const id of new Set(keys.map((k) => k.id))) {
      const parts = keys.filter((k) => k.id === id);
      schema.foreignKeys.push(
        `${table}(${columnsOf(parts.map((k) => k.from))}) -> ${parts[0].table}(${columnsOf(parts.map((k) => k.to ?? ''))}) on delete ${parts[0].on_delete.toLowerCase()}`,
      );
    }
    const definition = db
      .prepare('SELECT sql FROM sqlite_master WHERE name = ?')
      .pluck()
      .get(table) as string;
    // match gives null when nothing is found, hence the empty list, which counts as 0. Only the
    // number is compared, not the conditions.
    schema.checks[table] = (definition.match(/\bCHECK\s*\(/gi) ?? []).length;
  }
  db.close();
  // Entries were added table by table, and deep equality compares lists by position.
  schema.indexes.sort();
  schema.foreignKeys.sort();
  return schema;
}

export async function postgresSchema(
  migrations: string | readonly string[] = postgresMigrations,
): Promise<Schema> {
  // PostgreSQL built for embedding: the comparison runs where no server is installed.
  const db = new PGlite();
  // One at a time, since a later migration may build on an earlier one.
  for (const migration of listMigrations(migrations)) await db.exec(migration.sql);
  const rows = async <T>(query: string) => (await db.query<T>(query)).rows;
  const schema: Schema = { tables: {}, views: {}, indexes: [], foreignKeys: [], checks: {} };
  const columns = await rows<{
    table_name: string;
    table_type: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
  }>(
    `SELECT c.table_name, t.table_type, c.column_name, c.data_type, c.is_nullable
     FROM information_schema.columns c
     JOIN information_schema.tables t ON t.table_schema = c.table_schema AND t.table_name = c.table_name
     WHERE c.table_schema = 'public' AND c.table_name NOT IN (${POSTGRES_ONLY.map((name) => `'${name}'`).join(', ')})
     ORDER BY c.table_name, c.column_name`,
  );
  // Views and tables come in one result and are told apart by table_type. View columns keep the
  // order of the query, which is by name.
  for (const c of columns) {
    if (c.table_type === 'VIEW') (schema.views[c.table_name] ??= []).push(c.column_name);
    // SQLite's implicit rowid, which PostgreSQL spells out where the code reads it.
    else if (c.column_name !== 'rowid')
      (schema.tables[c.table_name] ??= []).push(
        `${c.column_name} ${kindOf(c.data_type)}${c.is_nullable === 'NO' ? ' not null' : ''}`,
      );
  }
  // Sorts the finished strings by the same rule as the SQLite side instead of relying on the
  // database's collation.
  for (const table of Object.keys(schema.tables)) schema.tables[table].sort();
  // Primary keys are in pg_index as unique indexes, which matches how the SQLite side writes them.
  // The ordinality keeps the columns in index order. An expression in an index has no column to
  // join to, so it is left out of the list.
  const indexes = await rows<{ table_name: string; columns: string; unique: boolean }>(
    `SELECT t.relname AS table_name, i.indisunique AS unique,
            string_agg(a.attname, ',' ORDER BY k.ord) AS columns
     FROM pg_index i
     JOIN pg_class t ON t.oid = i.indrelid
     JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = 'public'
       AND t.relname NOT IN (${POSTGRES_ONLY.map((name) => `'${name}'`).join(', ')})
     CROSS JOIN LATERAL unnest(i.indkey) WITH ORDINALITY AS k(attnum, ord)
     JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum
     GROUP BY t.relname, i.indexrelid, i.indisunique`,
  );
  schema.indexes = sorted(
    indexes.map((i) => `${i.table_name}(${i.columns}) ${i.unique ? 'unique' : 'index'}`),
  );
  // conkey and confkey pair up by position, so both lists are put together in that order.
  const keys = await rows<{
    table_name: string;
    columns: string;
    target: string;
    target_columns: string;
    action: string;
  }>(
    `SELECT t.relname AS table_name, r.relname AS target, c.confdeltype AS action,
            (SELECT string_agg(a.attname, ',' ORDER BY k.ord) FROM unnest(c.conkey) WITH ORDINALITY k(n, ord)
               JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n) AS columns,
            (SELECT string_agg(a.attname, ',' ORDER BY k.ord) FROM unnest(c.confkey) WITH ORDINALITY k(n, ord)
               JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n) AS target_columns
     FROM pg_constraint c
     JOIN pg_class t ON t.oid = c.conrelid
     JOIN pg_class r ON r.oid = c.confrelid
     JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = 'public'
     WHERE c.contype = 'f'`,
  );
  // The catalogue stores the delete rule as one letter; these are the words SQLite uses, in lower
  // case.
  const actions: Record<string, string> = {
    a: 'no action',
    r: 'restrict',
    c: 'cascade',
    n: 'set null',
    d: 'set default',
  };
  // The query does not leave out the adapter's table, so the filter does, by keeping only tables
  // already in the schema.
  schema.foreignKeys = sorted(
    keys
      .filter((k) => k.table_name in schema.tables)
      .map(
        (k) =>
          `${k.table_name}(${k.columns}) -> ${k.target}(${k.target_columns}) on delete ${actions[k.action]}`,
      ),
  );
  // The cast makes the bigint count a plain integer, comparable with the SQLite count. Type 'c'
  // takes in check constraints only.
  const checks = await rows<{ table_name: string; count: number }>(
    `SELECT t.relname AS table_name, count(*)::int AS count FROM pg_constraint c
     JOIN pg_class t ON t.oid = c.conrelid
     JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = 'public'
     WHERE c.contype = 'c' GROUP BY t.relname`,
  );
  // The grouped query gives no row for a table without checks, whereas the SQLite side records 0
  // for it.
  for (const table of Object.keys(schema.tables)) schema.checks[table] = 0;
  for (const c of checks) if (c.table_name in schema.tables) schema.checks[c.table_name] = c.count;
  await db.close();
  return schema;
}
