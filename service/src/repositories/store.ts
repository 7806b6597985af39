import { startCheckpoints } from '../db/checkpoints.ts';
import { openDatabase, postgresMigrations, runMigrations, sqliteMigrations } from '../db/index.ts';
import { openPool, PostgresSql, type PostgresOptions } from '../db/postgres.ts';
import { sql as statement, type Dialect, type Sql } from '../db/sql.ts';
import { SqliteSql } from '../db/sqlite.ts';
import { StorageHealth, WatchedSql } from '../db/watched.ts';
import { repositoriesOver, type Repositories } from './index.ts';

const probe = statement('SELECT 1 AS up');

/**
 * The storage seam: repositories outside a transaction, and units of work that commit together.
 * Rules take what they read and write from the unit of work they are given.
 */
export class Store {
  /** Each call commits by itself. */
  readonly repos: Repositories;
  private readonly outboxListeners = new Set<() => void>();

  readonly sql: Sql;
  readonly health = new StorageHealth();

  constructor(
    sql: Sql,
    private readonly onClose: () => Promise<void>,
  ) {
    this.sql = new WatchedSql(sql, this.health);
    this.repos = repositoriesOver(this.sql, () => this.outboxCommitted());
  }

  /** Calls `listener` after each commit that wrote to the notification outbox; answers how to stop. */
  onOutboxCommit(listener: () => void): () => void {
    this.outboxListeners.add(listener);
    return () => this.outboxListeners.delete(listener);
  }

  get dialect(): Dialect {
    return this.sql.dialect;
  }

  /** Runs `work` as one unit: everything it changes commits together, or nothing does. */
  async transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T> {
    let wroteOutbox = false;
    const result = await this.sql.atomic((tx) => work(repositoriesOver(tx, () => (wroteOutbox = true))));
    if (wroteOutbox) this.outboxCommitted();
    return result;
  }

  private outboxCommitted(): void {
    for (const listener of this.outboxListeners) listener();
  }

  /** Whether the store answers a statement within `withinMs`. */
  async reachable(withinMs: number): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), withinMs)));
    const answered = this.sql.get(probe).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([answered, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  close(): Promise<void> {
    return this.onClose();
  }
}

/** The embedded store on a file (or ':memory:'), migrated, with its checkpoints off the event loop. */
export async function openSqliteStore(dbPath: string, walLimitBytes?: number): Promise<Store> {
  const db = openDatabase(dbPath);
  const sql = new SqliteSql(db);
  await runMigrations(sql, sqliteMigrations);
  const checkpoints = dbPath === ':memory:' ? null : startCheckpoints(db, dbPath, { walLimitBytes });
  return new Store(sql, async () => {
    await checkpoints?.stop();
    db.close();
  });
}

// Any fixed number: nodes starting together take turns at the migrations.
const migrationLock = 7_130_516;

/**
 * PostgreSQL at `url`, migrated once however many nodes start at the same time. The migrations
 * run on a connection of their own without the time limits: a node may wait long for its turn.
 */
export async function openPostgresStore(url: string, options: PostgresOptions = {}): Promise<Store> {
  const pool = openPool(url, options);
  const migrating = openPool(url, { schema: options.schema, max: 1 });
  try {
    await new PostgresSql(migrating).session(async (session) => {
      if (options.schema) await session.exec(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
      await session.exec(`SELECT pg_advisory_lock(${migrationLock})`);
      try {
        await runMigrations(session, postgresMigrations);
      } finally {
        await session.exec(`SELECT pg_advisory_unlock(${migrationLock})`);
      }
    });
  } catch (error) {
    await pool.end();
    throw error;
  } finally {
    await migrating.end();
  }
  return new Store(new PostgresSql(pool), () => pool.end());
}
