import type { Server as HttpServer, IncomingMessage } from 'node:http';
import type { Server as SocketServer } from 'socket.io';
import { addressKey } from './client-address.ts';

/** Counts of things open per address key; a key whose count falls to 0 is forgotten. */
class OpenCounts {
  private readonly counts = new Map<string, number>();

  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string): void {
    this.counts.set(key, this.get(key) + 1);
  }

  remove(key: string): void {
    const left = this.get(key) - 1;
    if (left <= 0) this.counts.delete(key);
    else this.counts.set(key, left);
  }
}

/**
 * One client address (an IPv6 client by its /64) may hold only `max` of the server's connections:
 * a connection beyond them is closed as it arrives, before anything of it is read, so one
 * address cannot take every place under the service-wide cap.
 */
export function limitConnectionsPerAddress(server: HttpServer, max: number): void {
  const open = new OpenCounts();
  server.on('connection', (socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    if (open.get(key) >= max) {
      socket.destroy();
      return;
    }
    open.add(key);
    socket.once('close', () => open.remove(key));
  });
}

/**
 * Live connections (socket.io's, over whatever transport) per client address. Socket.io asks
 * `allowRequest` before it opens one, so a refused one costs no session of its own.
 */
export function liveConnectionsPerAddress(max: number) {
  const open = new OpenCounts();
  const keyOf = (request: IncomingMessage) => addressKey(request.socket.remoteAddress ?? '');
  return {
    allowRequest: (request: IncomingMessage, answer: (error: string | null, allowed: boolean) => void) =>
      open.get(keyOf(request)) >= max ? answer('too_many_connections', false) : answer(null, true),
    /** Counts the server's live connections from now on. */
    count(io: SocketServer): void {
      io.engine.on(
        'connection',
        (connection: { request: IncomingMessage; once: (event: 'close', listener: () => void) => void }) => {
          const key = keyOf(connection.request);
          open.add(key);
          connection.once('close', () => open.remove(key));
        },
      );
    },
  };
}
