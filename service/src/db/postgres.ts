import pg from 'pg';
import type { Params, Sql, Statement } from './sql.ts';

// Counts and identities are BIGINT; every one the service keeps fits a JavaScript number.
const types = new pg.TypeOverrides();
types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** Serialization failures and deadlocks: the transaction lost a race and may simply run again. */
const retryable = new Set(['40001', '40P01']);
const maxAttempts = 5;

function isRetryable(error: unknown): boolean {
  return retryable.has((error as { code?: string } | null)?.code ?? '');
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

/** Statements on one connection; inside a transaction `atomic` joins it. */
class ClientSql extends QueryingSql {
  constructor(
    private readonly client: pg.ClientBase,
    private readonly inside: boolean,
  ) {
    super();
  }

  protected send(query: pg.QueryConfig | string): Promise<pg.QueryResult> {
    return this.client.query(query);
  }

  async atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    if (this.inside) return work(this);
    await this.client.query('BEGIN');
    try {
      const result = await work(new ClientSql(this.client, true));
      await this.client.query('COMMIT');
      return result;
    } catch (error) {
      await this.client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

/**
 * PostgreSQL through a connection pool. Transactions run at READ COMMITTED; the rules that need
 * more take row locks (`FOR UPDATE`) or make their updates conditional, and a transaction that
 * loses a deadlock is run again.
 */
export class PostgresSql extends QueryingSql {
  constructor(readonly pool: pg.Pool) {
    super();
  }

  protected send(query: pg.QueryConfig | string): Promise<pg.QueryResult> {
    return this.pool.query(query);
  }

  async atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      try {
        return await new ClientSql(client, false).atomic(work);
      } catch (error) {
        if (!isRetryable(error) || attempt >= maxAttempts) throw error;
      } finally {
        client.release();
      }
    }
  }

  /** Runs `work` on one connection of its own, outside the pool's rotation. */
  async session<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      return await work(new ClientSql(client, false));
    } finally {
      client.release();
    }
  }
}

export interface PostgresOptions {
  /** Schema to work in instead of the URL's default (tests give each app one of its own). */
  schema?: string;
  max?: number;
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
    // Idle connections do not keep a finished process alive.
    allowExitOnIdle: true,
  });
  // A connection that breaks while idle is dropped by the pool; without a listener it would end the process.
  pool.on('error', (error) => console.error('idle database connection failed', error.message));
  return pool;
}
