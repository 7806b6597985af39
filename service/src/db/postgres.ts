import pg from 'pg';
import type { Params, Sql, Statement } from './sql.ts';
import { asUnavailable, isLostConnection, StoreUnavailableError } from './unavailable.ts';

// Counts and identities are BIGINT; every one the service keeps fits a JavaScript number.
const types = new pg.TypeOverrides();
types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** Serialization failures and deadlocks: the transaction lost a race and may simply run again. */
const retryable = new Set(['40001', '40P01']);
const maxAttempts = 5;

function isRetryable(error: unknown): boolean {
  return retryable.has((error as { code?: string } | null)?.code ?? '');
}

function timedOut(error: unknown): boolean {
  return error instanceof Error && /timeout/i.test(error.message);
}

function queryOf(statement: Statement, params: Params): pg.QueryConfig {
  return { name: statement.name, text: statement.postgres, values: [...params] };
}

/** Statements over one way of sending a query: a connection of its own, or the pool's next free one. */
abstract class QueryingSql implements Sql {
  readonly dialect = 'postgres';

  protected abstract send(query: pg.QueryConfig | string): Promise<pg.QueryResult>;

  abstract atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T>;

  async all<T>(statement: Statement, params: Params = []): Promise<T[]> {
    return (await this.send(queryOf(statement, params))).rows as T[];
  }

  async get<T>(statement: Statement, params: Params = []): Promise<T | undefined> {
    return (await this.all<T>(statement, params))[0];
  }

  async run(statement: Statement, params: Params = []): Promise<number> {
    return (await this.send(queryOf(statement, params))).rowCount ?? 0;
  }

  async exec(script: string): Promise<void> {
    await this.send(script);
  }
}

/**
 * A connection held by one unit of work. While it is out of the pool nobody else listens to it, so
 * it catches its own errors (a server restart, a terminated backend): unheard, they would end the
 * process. Its statements go out one after the other, even when the work starts several at once,
 * and a broken connection is discarded instead of going back to the pool.
 */
class Connection {
  failure: Error | null = null;
  /** COMMIT has been sent: from here a lost connection leaves the outcome unknown. */
  committing = false;
  private turn: Promise<unknown> = Promise.resolve();
  private readonly onError = (error: Error) => {
    this.failure ??= error;
  };

  constructor(private readonly client: pg.PoolClient) {
    client.on('error', this.onError);
  }

  query(query: pg.QueryConfig | string): Promise<pg.QueryResult> {
    const result = this.turn.then(() => this.client.query(query));
    this.turn = result.catch(() => undefined);
    return result;
  }

  release(error?: unknown): void {
    this.client.removeListener('error', this.onError);
    const broken = this.failure ?? (error !== undefined && isLostConnection(error) ? error : null);
    this.client.release(broken === null ? undefined : (broken as Error));
  }
}

/** Statements on one connection; inside a transaction `atomic` joins it. */
class ClientSql extends QueryingSql {
  constructor(
    private readonly connection: Connection,
    private readonly inside: boolean,
  ) {
    super();
  }

  protected send(query: pg.QueryConfig | string): Promise<pg.QueryResult> {
    return this.connection.query(query);
  }

  async atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    if (this.inside) return work(this);
    await this.connection.query('BEGIN');
    try {
      const result = await work(new ClientSql(this.connection, true));
      this.connection.committing = true;
      await this.connection.query('COMMIT');
      return result;
    } catch (error) {
      if (this.connection.failure === null && !isLostConnection(error))
        await this.connection.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

/**
 * PostgreSQL through a connection pool. Transactions run at READ COMMITTED; the rules that need
 * more take row locks (`FOR UPDATE`) or make their updates conditional, and a transaction that
 * loses a deadlock is run again. So is one whose connection broke before it asked to commit:
 * nothing of it was kept. Failures of the database itself come out as `StoreUnavailableError`.
 */
export class PostgresSql extends QueryingSql {
  constructor(readonly pool: pg.Pool) {
    super();
  }

  protected async send(query: pg.QueryConfig | string): Promise<pg.QueryResult> {
    const connection = await this.checkOut();
    let failed: unknown;
    try {
      return await connection.query(query);
    } catch (error) {
      failed = error;
      throw asUnavailable(connection.failure ?? error);
    } finally {
      connection.release(failed);
    }
  }

  /** A connection of the pool; one that cannot be had (in time) means the storage is unavailable. */
  private async checkOut(): Promise<Connection> {
    try {
      return new Connection(await this.pool.connect());
    } catch (error) {
      throw new StoreUnavailableError('storage_unavailable', error);
    }
  }

  async atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const connection = await this.checkOut();
      let failed: unknown;
      try {
        return await new ClientSql(connection, false).atomic(work);
      } catch (error) {
        failed = error;
        const lost = connection.failure !== null || isLostConnection(error);
        // A timed-out call is not run again: its caller has waited long enough.
        const again = lost ? attempt === 1 && !connection.committing && !timedOut(error) : isRetryable(error);
        if (!again || attempt >= maxAttempts) throw asUnavailable(connection.failure ?? error);
      } finally {
        connection.release(failed);
      }
    }
  }

  /** Runs `work` on one connection of its own, outside the pool's rotation. */
  async session<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    const connection = await this.checkOut();
    let failed: unknown;
    try {
      return await work(new ClientSql(connection, false));
    } catch (error) {
      failed = error;
      throw asUnavailable(connection.failure ?? error);
    } finally {
      connection.release(failed);
    }
  }
}

export interface PostgresOptions {
  /** Schema to work in instead of the URL's default (tests give each app one of its own). */
  schema?: string;
  max?: number;
  /** Longest a statement may run, in milliseconds; a frozen server is given one second more. */
  statementTimeoutMs?: number;
  /** Longest a call may wait for a free connection (or a new one to open), in milliseconds. */
  poolWaitMs?: number;
}

const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

/** How a connection reaches the database, working in `options.schema` when one is given. */
export function connectionConfig(url: string, options: PostgresOptions = {}): pg.ClientConfig {
  if (options.schema !== undefined && !schemaName.test(options.schema))
    throw new Error(`not a schema name: ${options.schema}`);
  return {
    connectionString: url,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  };
}

export function openPool(url: string, options: PostgresOptions = {}): pg.Pool {
  const pool = new pg.Pool({
    ...connectionConfig(url, options),
    types,
    max: options.max ?? 10,
    ...(options.statementTimeoutMs
      ? { statement_timeout: options.statementTimeoutMs, query_timeout: options.statementTimeoutMs + 1000 }
      : {}),
    ...(options.poolWaitMs ? { connectionTimeoutMillis: options.poolWaitMs } : {}),
    keepAlive: true,
    // Idle connections do not keep a finished process alive.
    allowExitOnIdle: true,
  });
  // A connection that breaks while idle is dropped by the pool; without a listener it would end the process.
  pool.on('error', (error) => console.error('idle database connection failed', error.message));
  return pool;
}
