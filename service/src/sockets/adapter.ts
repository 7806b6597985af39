import { createAdapter } from '@socket.io/postgres-adapter';
import type { Server } from 'socket.io';
import { openPool, type PostgresOptions } from '../db/postgres.ts';

/**
 * With several nodes on one PostgreSQL, what a node sends to a room reaches the room's sockets on
 * every node, through the database's own notifications: no other server is needed. The adapter
 * has connections of its own, one to listen and one to publish, so what one node publishes
 * arrives everywhere in the order it was sent. Answers how to let go of them.
 */
export function shareRoomsAcrossNodes(
  io: Server,
  url: string,
  options: PostgresOptions,
  onError: (error: Error) => void,
): () => Promise<void> {
  const pool = openPool(url, { schema: options.schema, max: 2 });
  io.adapter(
    createAdapter(pool, {
      // Notifications reach every schema of the database: services in different schemas keep apart.
      channelPrefix: options.schema ? `quellio_${options.schema}` : 'quellio',
      errorHandler: onError,
    }),
  );
  return async () => {
    io.of('/').adapter.close();
    await pool.end();
  };
}
