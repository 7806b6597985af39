import { EventEmitter } from 'node:events';
import { createAdapter } from '@socket.io/postgres-adapter';
import pg from 'pg';
import type { Server } from 'socket.io';
import { connectionConfig, openPool, type PostgresOptions } from '../db/postgres.ts';

/** How soon the listening connection is tried again while the database is away. */
const relistenEveryMs = 250;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The adapter's listening connection, as one that never ends. The adapter waits one to three
 * seconds before it listens again after a loss, and every notification of that time is gone;
 * here a lost connection is opened again at once (then every 250 ms while the database is away),
 * its channels are listened to again, and `onResumed` is told, since what the other nodes sent
 * meanwhile never arrived.
 */
class Listener extends EventEmitter {
  private client: pg.Client | null = null;
  private readonly statements: string[] = [];
  private closed = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly onResumed: () => void,
  ) {
    super();
  }

  get listening(): boolean {
    return this.client !== null;
  }

  /** Connects, trying again until it is connected or closed. */
  async open(): Promise<void> {
    while (!this.closed && this.client === null) {
      const client = new pg.Client(this.config);
      // The connection's end follows its error, and the end is what opens it again.
      client.on('error', () => undefined);
      try {
        await client.connect();
        for (const statement of this.statements) await client.query(statement);
      } catch {
        await client.end().catch(() => undefined);
        await delay(relistenEveryMs);
        continue;
      }
      if (this.closed) {
        await client.end().catch(() => undefined);
        return;
      }
      client.on('notification', (notification) => this.emit('notification', notification));
      client.once('end', () => this.lost(client));
      this.client = client;
    }
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    if (!this.closed) void this.open().then(() => this.listening && this.onResumed());
  }

  /**
   * The adapter's `LISTEN` statements, kept to be made again on every new connection. One that
   * fails with its connection is made again on the next, so it never fails here: the adapter
   * would take that for a lost connection and attach itself a second time.
   */
  async query(statement: string): Promise<void> {
    this.statements.push(statement);
    await this.client?.query(statement).catch(() => undefined);
  }

  /** The adapter gives its connection back when it stops; `close` ends it. */
  release(): void {}

  async close(): Promise<void> {
    this.closed = true;
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}

/**
 * The adapter's connections: the listening one above, and a pool of one to publish, so what a
 * node publishes arrives everywhere in the order it was sent. Closing ends both at once, even
 * while the adapter is still connecting: a connection it asks for after that never comes.
 */
class AdapterConnections {
  private readonly publisher: pg.Pool;
  readonly listener: Listener;
  private closed = false;

  constructor(url: string, options: PostgresOptions, onResumed: () => void) {
    this.publisher = openPool(url, { schema: options.schema, max: 1 });
    this.listener = new Listener({ ...connectionConfig(url, options), keepAlive: true }, onResumed);
  }

  query: pg.Pool['query'] = ((...args: Parameters<pg.Pool['query']>) =>
    (this.publisher.query as (...all: unknown[]) => unknown)(...args)) as pg.Pool['query'];

  async connect(): Promise<Listener> {
    if (this.closed) return new Promise(() => undefined);
    await this.listener.open();
    if (this.closed) return new Promise(() => undefined);
    return this.listener;
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.allSettled([this.listener.close(), this.publisher.end()]);
  }
}

export interface SharedRooms {
  /** Whether the node hears what the others send right now. */
  listening(): boolean;
  release(): Promise<void>;
}

/**
 * With several nodes on one PostgreSQL, what a node sends to a room reaches the room's sockets on
 * every node, through the database's own notifications: no other server is needed. `onResumed`
 * runs when the node listens again after losing its connection.
 */
export function shareRoomsAcrossNodes(
  io: Server,
  url: string,
  options: PostgresOptions,
  onError: (error: Error) => void,
  onResumed: () => void,
): SharedRooms {
  const connections = new AdapterConnections(url, options, onResumed);
  io.adapter(
    createAdapter(connections as unknown as pg.Pool, {
      // Notifications reach every schema of the database: services in different schemas keep apart.
      channelPrefix: options.schema ? `quellio_${options.schema}` : 'quellio',
      errorHandler: onError,
    }),
  );
  return {
    listening: () => connections.listener.listening,
    release: async () => {
      io.of('/').adapter.close();
      await connections.close();
    },
  };
}
