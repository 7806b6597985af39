import type { Server } from 'socket.io';
import { errorBody } from '../http/reply.ts';

/** Longest the disconnect packets are given to go out before the connections are closed anyway. */
const flushMs = 2000;

/**
 * While the node shuts down it takes no new live connections, and an event that still arrives is
 * refused (acknowledged as `shutting_down` when the sender asked): the client sends it again on
 * the node it reconnects to.
 */
export function refuseWhileClosing(io: Server, closing: () => boolean): void {
  io.use((_socket, next) => (closing() ? next(new Error('shutting_down')) : next()));
  io.on('connection', (socket) => {
    socket.use((packet, next) => {
      if (!closing()) return next();
      const callback = packet.at(-1);
      if (typeof callback === 'function') callback(errorBody('shutting_down'));
    });
  });
}

/**
 * Disconnects this node's sockets only (through the adapter, `disconnectSockets` would end every
 * node's), and waits until each disconnect packet has gone out: the client then hears
 * "io server disconnect" and reconnects at once, to a node that is staying.
 */
export async function disconnectLocalSockets(io: Server): Promise<void> {
  const closed = [...io.of('/').sockets.values()].map(
    (socket) =>
      new Promise<void>((resolve) => {
        if (socket.conn.readyState === 'closed') resolve();
        else socket.conn.once('close', () => resolve());
      }),
  );
  io.local.disconnectSockets(true);
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([Promise.all(closed), new Promise((resolve) => (timer = setTimeout(resolve, flushMs)))]);
  clearTimeout(timer);
}
