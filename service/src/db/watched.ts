import type { Params, Sql, Statement } from './sql.ts';
import { asUnavailable, StoreUnavailableError } from './unavailable.ts';

/** How long a full disk is reported after the last write it refused, unless a write succeeds first. */
const fullReportedMs = 30_000;

/** What the storage's failures said lately, for the health endpoints and the log. */
export class StorageHealth {
  private fullSince: number | null = null;
  private lastFull = 0;

  constructor(private readonly log: (message: string) => void = (message) => console.error(message)) {}

  /** True while writes are being refused for a full disk. */
  get full(): boolean {
    return this.fullSince !== null && Date.now() - this.lastFull < fullReportedMs;
  }

  failed(error: StoreUnavailableError): void {
    if (error.status !== 'storage_full') return;
    if (!this.full) {
      this.fullSince = Date.now();
      this.log(`the storage is full: writes are refused until space is freed (${messageOf(error.cause)})`);
    }
    this.lastFull = Date.now();
  }

  wrote(): void {
    if (this.fullSince === null) return;
    this.fullSince = null;
    this.log('the storage takes writes again');
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The store's statements, turning a storage failure of either store into `StoreUnavailableError`
 * and telling `health` what it says about the storage.
 */
export class WatchedSql implements Sql {
  constructor(
    private readonly inner: Sql,
    readonly health: StorageHealth,
  ) {}

  get dialect() {
    return this.inner.dialect;
  }

  all<T>(statement: Statement, params?: Params): Promise<T[]> {
    return this.watch(() => this.inner.all<T>(statement, params), false);
  }

  get<T>(statement: Statement, params?: Params): Promise<T | undefined> {
    return this.watch(() => this.inner.get<T>(statement, params), false);
  }

  run(statement: Statement, params?: Params): Promise<number> {
    return this.watch(() => this.inner.run(statement, params), true);
  }

  atomic<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.watch(() => this.inner.atomic(work), true);
  }

  exec(script: string): Promise<void> {
    return this.watch(() => this.inner.exec(script), true);
  }

  private async watch<T>(call: () => Promise<T>, writes: boolean): Promise<T> {
    try {
      const result = await call();
      if (writes) this.health.wrote();
      return result;
    } catch (error) {
      const failure = asUnavailable(error);
      if (failure instanceof StoreUnavailableError) this.health.failed(failure);
      throw failure;
    }
  }
}
