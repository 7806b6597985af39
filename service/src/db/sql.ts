import { createHash } from 'node:crypto';

export type Dialect = 'sqlite' | 'postgres';

/**
 * One statement with its text for each store. Parameters are positional `?` marks in both texts;
 * PostgreSQL's `$1, $2 ...` are put in here, so a repository writes one text wherever the two agree.
 */
export interface Statement {
  readonly sqlite: string;
  readonly postgres: string;
  /** Name of the PostgreSQL prepared statement: the same on every connection and node. */
  readonly name: string;
}

function numbered(text: string): string {
  let index = 0;
  return text.replace(/\?/g, () => `$${++index}`);
}

export function sql(text: string, postgres: string = text): Statement {
  const pg = numbered(postgres);
  return {
    sqlite: text,
    postgres: pg,
    name: `q${createHash('sha1').update(pg).digest('hex').slice(0, 16)}`,
  };
}

// Id lists travel as one JSON array, so a single statement serves lists of any length.
const sqliteIdList = '(SELECT value FROM json_each(?))';
const postgresIdList = '(SELECT value FROM json_array_elements_text(?::json))';

/** A statement whose `(ID_LIST)` marks each take one JSON array of ids as their parameter. */
export function withIdList(text: string, postgres: string = text): Statement {
  return sql(text.replaceAll('(ID_LIST)', sqliteIdList), postgres.replaceAll('(ID_LIST)', postgresIdList));
}

export type Params = readonly unknown[];

/** Runs statements on one store: outside a transaction each commits by itself. */
export interface Sql {
  readonly dialect: Dialect;
  all<T>(statement: Statement, params?: Params): Promise<T[]>;
  get<T>(statement: Statement, params?: Params): Promise<T | undefined>;
  /** Answers the number of rows changed. */
  run(statement: Statement, params?: Params): Promise<number>;
  /**
   * Runs `work` in one transaction: all its statements commit together or none does. Inside a
   * transaction it joins that one.
   */
  atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  /** Runs a script of several statements without parameters: migrations. */
  exec(script: string): Promise<void>;
}

/** Whether a statement failed on a unique key: someone else stored the same key first. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
