import { randomBytes } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import type { Repositories } from '../repositories/index.ts';
import type { LiveSocketsRepository } from '../repositories/liveSockets.ts';
import { userRoom } from './events.ts';

/** How often a node marks its sockets as seen, and how long a row counts after that. */
const refreshMs = 15_000;
const liveForMs = 45_000;
const forgottenAfterMs = 10 * 60_000;

/**
 * Which users have a signed-in socket, on this node (its own rooms) and, with several nodes, on the
 * others (rows every node keeps of its sockets in the database, read in the caller's unit of
 * work): a chat message checks it once, with no round trip to the other nodes. Time here is the
 * machine's, not the service clock: it measures connections, not the players' schedule.
 */
export class LiveSockets {
  private readonly nodeId = randomBytes(8).toString('hex');
  private readonly timer: NodeJS.Timeout | null;
  private readonly pending = new WeakMap<Socket, Promise<void>>();
  private stopped = false;

  constructor(
    private readonly io: Server,
    private readonly repo: LiveSocketsRepository,
    private readonly shared: boolean,
    private readonly onError: (error: unknown) => void,
  ) {
    this.timer = shared
      ? setInterval(() => {
          const now = Date.now();
          this.repo.refresh(this.nodeId, now, now - forgottenAfterMs).catch(this.onError);
        }, refreshMs)
      : null;
    this.timer?.unref();
  }

  /** Resolves once recorded, so a confirmed login is known to every node. */
  signedIn(socket: Socket, userId: string): Promise<void> {
    return this.write(socket, () => this.repo.add(socket.id, this.nodeId, userId, Date.now()));
  }

  signedOut(socket: Socket): Promise<void> {
    return this.write(socket, () => this.repo.remove(socket.id));
  }

  /** Whether this node has a signed-in socket of the user. */
  here(userId: string): boolean {
    return (this.io.of('/').adapter.rooms.get(userRoom(userId))?.size ?? 0) > 0;
  }

  /** Whether another node has one, read in the unit of work `tx`; always false on one node. */
  async elsewhere(tx: Repositories, userId: string): Promise<boolean> {
    if (!this.shared) return false;
    return tx.liveSockets.anyLive(userId, Date.now() - liveForMs);
  }

  /** Forgets this node's sockets: the node is stopping. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    if (this.shared) await this.repo.removeNode(this.nodeId).catch(this.onError);
  }

  // A socket's writes go one after the other: a sign-out never overtakes its sign-in.
  private write(socket: Socket, change: () => Promise<void>): Promise<void> {
    if (!this.shared || this.stopped) return Promise.resolve();
    const previous = this.pending.get(socket) ?? Promise.resolve();
    const next = previous.then(() => (this.stopped ? undefined : change())).catch(this.onError);
    this.pending.set(socket, next);
    return next;
  }
}
