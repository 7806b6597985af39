/*
 * Runs the shared statements on one better-sqlite3 connection. While `open` holds a promise, calls
 * on the outer object wait for it; then they go through the same inner object that `atomic` hands
 * to its work. The work must use the `sql` it is given: awaiting the outer object there would wait
 * for its own transaction and never finish.
 */
import type BetterSqlite3 from 'better-sqlite3';
import type { Params, Sql, Statement } from './sql.ts';

type Database = BetterSqlite3.Database;

/** Statements prepared once per connection, shared by the connection and its transactions. */
class Prepared {
  private readonly statements = new Map<Statement, BetterSqlite3.Statement>();

  constructor(readonly db: Database) {}

  /**
   * The key is the Statement object, not its text: one built anew per call would be prepared again
   * and stay in the map.
   */
  of(statement: Statement): BetterSqlite3.Statement {
    let prepared = this.statements.get(statement);
    if (!prepared) {
      prepared = this.db.prepare(statement.sqlite);
      this.statements.set(statement, prepared);
    }
    return prepared;
  }
}

/** Statements inside one open transaction of the connection. */
class SqliteTransaction implements Sql {
  readonly dialect = 'sqlite';

  constructor(private readonly prepared: Prepared) {}

  /**
   * better-sqlite3 answers synchronously and throws; `async` turns a throw into a rejected
   * promise.
   */
  async all<T>(statement: Statement, params: Params = []): Promise<T[]> {
    return this.prepared.of(statement).all(...params) as T[];
  }

  async get<T>(statement: Statement, params: Params = []): Promise<T | undefined> {
    return this.prepared.of(statement).get(...params) as T | undefined;
  }

  async run(statement: Statement, params: Params = []): Promise<number> {
    return this.prepared.of(statement).run(...params).changes;
  }

  /**
   * There is no savepoint: if the outer work catches an error from here, statements already run
   * still commit with it.
   */
  atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }

  async exec(script: string): Promise<void> {
    this.prepared.db.exec(script);
  }
}

/**
 * The embedded store: one better-sqlite3 connection. A transaction may wait on other work between
 * its statements, so while one is open everything else on the connection waits for it: nothing
 * sees or joins another caller's uncommitted changes.
 */
export class SqliteSql implements Sql {
  readonly dialect = 'sqlite';
  private readonly prepared: Prepared;
  private readonly inside: SqliteTransaction;
  private open: Promise<void> | null = null;

  constructor(readonly db: Database) {
    this.prepared = new Prepared(db);
    this.inside = new SqliteTransaction(this.prepared);
  }

  async all<T>(statement: Statement, params?: Params): Promise<T[]> {
    if (this.open) await this.idle();
    return this.inside.all<T>(statement, params);
  }

  async get<T>(statement: Statement, params?: Params): Promise<T | undefined> {
    if (this.open) await this.idle();
    return this.inside.get<T>(statement, params);
  }

  async run(statement: Statement, params?: Params): Promise<number> {
    if (this.open) await this.idle();
    return this.inside.run(statement, params);
  }

  async exec(script: string): Promise<void> {
    if (this.open) await this.idle();
    this.db.exec(script);
  }

  async atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    await this.idle();
    let finished!: () => void;
    this.open = new Promise((resolve) => (finished = resolve));
    try {
      // IMMEDIATE takes the write lock up front, so a later write cannot lose it to another
      // connection after reads.
      this.db.exec('BEGIN IMMEDIATE');
      const result = await work(this.inside);
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and hide
      // the first one.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      // Reached on failure too, and the promise never rejects, so waiters go on without seeing
      // this caller's error.
      this.open = null;
      finished();
    }
  }

  private async idle(): Promise<void> {
    while (this.open) await this.open;
  }
}
