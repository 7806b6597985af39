/**
 * Storage that cannot answer right now: the database is down, restarting, frozen past the time
 * limits, or its disk is full. Callers refuse clearly (HTTP 503, an error acknowledgement) instead
 * of failing as an internal error or waiting without end.
 */
export type Unavailability = 'storage_unavailable' | 'storage_full';

export class StoreUnavailableError extends Error {
  constructor(
    readonly status: Unavailability,
    readonly cause: unknown,
  ) {
    super(status === 'storage_full' ? 'the storage is full' : 'the storage is unavailable', { cause });
    this.name = 'StoreUnavailableError';
  }
}

// Connection exceptions, an administrator's shutdown or a server that is starting or stopping.
const lostConnectionCodes = /^(08...|57P0[1-3])$/;
// Refused or cut connections, the pool's wait and a statement past its time limit.
const lostConnectionMessages =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Client was closed|ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT/;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The connection that gave this error is broken and must not go back to the pool. */
export function isLostConnection(error: unknown): boolean {
  if (error instanceof AggregateError) return error.errors.some(isLostConnection);
  return lostConnectionCodes.test(codeOf(error)) || lostConnectionMessages.test(messageOf(error));
}

/** What the store's failure means for the caller, or null for a fault of the work itself. */
export function unavailabilityOf(error: unknown): Unavailability | null {
  if (error instanceof StoreUnavailableError) return error.status;
  const code = codeOf(error);
  // PostgreSQL's disk_full, SQLite's full database or disk.
  if (code === '53100' || code === 'SQLITE_FULL') return 'storage_full';
  // Out of resources, a cancelled (timed-out) statement, a read-only or failing file.
  if (/^(53...|57014)$/.test(code) || /^SQLITE_(IOERR|READONLY|CANTOPEN|BUSY)/.test(code))
    return 'storage_unavailable';
  return isLostConnection(error) ? 'storage_unavailable' : null;
}

/** The error as the refusal it means, when it is the store's; otherwise the error unchanged. */
export function asUnavailable(error: unknown): unknown {
  const status = error instanceof StoreUnavailableError ? null : unavailabilityOf(error);
  return status === null ? error : new StoreUnavailableError(status, error);
}
