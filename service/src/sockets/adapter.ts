import { createAdapter } from '@socket.io/postgres-adapter';
import pg from 'pg';
import type { Server } from 'socket.io';
import { connectionConfig, openPool, type PostgresOptions } from '../db/postgres.ts';

/**
 * The adapter's connections: one to listen, opened (and opened again after a loss) when the
 * adapter asks, and a pool of one to publish, so what a node publishes arrives everywhere in the
 * order it was sent. Closing ends both at once, even while the adapter is still connecting: a
 * connection it asks for after that never comes.
 */
class AdapterConnections {
  private readonly publisher: pg.Pool;
  private listener: pg.Client | null = null;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly options: PostgresOptions,
  ) {
    this.publisher = openPool(url, { schema: options.schema, max: 1 });
  }

  query: pg.Pool['query'] = ((...args: Parameters<pg.Pool['query']>) =>
    (this.publisher.query as (...all: unknown[]) => unknown)(...args)) as pg.Pool['query'];

  async connect(): Promise<pg.PoolClient> {
    if (this.closed) return new Promise(() => undefined);
    const client = new pg.Client(connectionConfig(this.url, this.options));
    client.on('error', () => undefined);
    await client.connect();
    if (this.closed) {
      await client.end();
      return new Promise(() => undefined);
    }
    this.listener = client;
    // The adapter hands its listening connection back only when it stops; it is ended then.
    return Object.assign(client, { release: () => undefined }) as unknown as pg.PoolClient;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.allSettled([this.listener?.end(), this.publisher.end()]);
  }
}

/**
 * With several nodes on one PostgreSQL, what a node sends to a room reaches the room's sockets on
 * every node, through the database's own notifications: no other server is needed. Answers how
 * to let go of it.
 */
export function shareRoomsAcrossNodes(
  io: Server,
  url: string,
  options: PostgresOptions,
  onError: (error: Error) => void,
): () => Promise<void> {
  const connections = new AdapterConnections(url, options);
  io.adapter(
    createAdapter(connections as unknown as pg.Pool, {
      // Notifications reach every schema of the database: services in different schemas keep apart.
      channelPrefix: options.schema ? `quellio_${options.schema}` : 'quellio',
      errorHandler: onError,
    }),
  );
  return async () => {
    io.of('/').adapter.close();
    await connections.close();
  };
}
