import type { Socket } from 'socket.io';
import { errorBody } from '../http/reply.ts';
import type { Limits } from '../settings.ts';
import { socketUser } from './events.ts';

type FlowLimits = Pick<
  Limits,
  'socketEventsPerSecond' | 'userSocketEventsPerSecond' | 'socketSendBufferMaxBytes'
>;

const keysKept = 100_000;

/** Counts in windows of a second, per key. */
class PerSecond {
  private readonly windows = new Map<string, { since: number; count: number }>();

  constructor(private readonly max: number) {}

  /** Counts one for `key`; false beyond the limit. */
  take(key: string, now: number): boolean {
    let entry = this.windows.get(key);
    if (entry === undefined || now - entry.since >= 1000) {
      if (entry === undefined && this.windows.size >= keysKept)
        this.windows.delete(this.windows.keys().next().value as string);
      entry = { since: now, count: 0 };
      this.windows.set(key, entry);
    }
    entry.count += 1;
    return entry.count <= this.max;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }
}

interface EngineConnection {
  writeBuffer: { data?: unknown }[];
  transport: { socket?: { bufferedAmount?: number; terminate?: () => void } };
}

/** Bytes waiting to reach the client: the transport's own buffer and the packets queued behind it. */
function bufferedBytes(socket: Socket): number {
  const connection = socket.conn as unknown as EngineConnection;
  const queued = connection.writeBuffer.reduce(
    (sum, packet) => sum + (typeof packet.data === 'string' ? packet.data.length : 0),
    0,
  );
  return queued + (connection.transport.socket?.bufferedAmount ?? 0);
}

/**
 * What one client may make the service do and hold: so many events a second per socket and per
 * user (all the user's sockets together; beyond, an event is dropped, and answered
 * `too_many_requests` when the sender asked for an answer), and so many bytes waiting to be
 * sent to it: a client that reads nothing is disconnected instead of filling the memory.
 */
export function limitSocketFlow(limits: FlowLimits) {
  const perSocket = new PerSecond(limits.socketEventsPerSecond);
  const perUser = new PerSecond(limits.userSocketEventsPerSecond);
  return (socket: Socket): void => {
    socket.use((packet, next) => {
      const now = Date.now();
      const user = socketUser(socket);
      if (perSocket.take(socket.id, now) && (user === null || perUser.take(user, now))) return next();
      const callback = packet.at(-1);
      if (typeof callback === 'function') callback(errorBody('too_many_requests'));
    });
    // Disconnecting sends a packet too: the check lets go once it has fired.
    const checkBuffer = () => {
      if (bufferedBytes(socket) <= limits.socketSendBufferMaxBytes) return;
      socket.conn.off('packetCreate', checkBuffer);
      socket.disconnect(true);
      // What waits for a client that reads nothing would stay until a close handshake that never
      // comes: the connection is cut at once, and it goes with it.
      (socket.conn as unknown as EngineConnection).transport.socket?.terminate?.();
    };
    socket.conn.on('packetCreate', checkBuffer);
    socket.once('disconnect', () => perSocket.forget(socket.id));
  };
}
