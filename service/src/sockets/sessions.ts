import type { Socket } from 'socket.io';
import type { ServiceContext } from '../context.ts';
import { socketUser } from './events.ts';

/** How often every signed-in socket's session is looked up again: ended ones are disconnected. */
const sessionCheckMs = 30 * 1000;

interface SocketSession {
  token: string;
  expiresAt: number;
}

/** Remembers the session a socket's `login` proved. */
export function bindSession(socket: Socket, token: string, expiresAt: Date): void {
  socket.data.session = { token, expiresAt: expiresAt.getTime() } satisfies SocketSession;
}

function sessionOf(socket: Socket): SocketSession | null {
  return socketUser(socket) === null ? null : ((socket.data.session as SocketSession | undefined) ?? null);
}

/**
 * Ends the connection of a signed-in socket whose session has run out or was ended. The client
 * sees "io server disconnect", connects again and announces itself with its current session.
 */
function end(socket: Socket): void {
  socket.data.userId = undefined;
  socket.disconnect(true);
}

/** True, and the socket disconnected, when its session ran out: its event is then dropped. */
export function dropIfExpired(socket: Socket, now: Date): boolean {
  const session = sessionOf(socket);
  if (session === null || session.expiresAt > now.getTime()) return false;
  end(socket);
  return true;
}

/** What a node tells the others, through the socket.io adapter, when it ended sessions of a user. */
const sessionsEnded = 'quellio:sessions_ended';

/**
 * Ends the sockets of the user's ended sessions on this node at once, and tells the other nodes
 * (with several) to do the same with theirs: none waits for its next check of the sockets.
 */
export async function endEndedSockets(ctx: ServiceContext, userId: string): Promise<void> {
  if (ctx.settings.databaseUrl !== null) ctx.io.serverSideEmit(sessionsEnded, userId);
  await endLocalEndedSockets(ctx, userId);
}

/** Ends this node's sockets of a user whenever another node says it ended sessions of that user. */
export function hearEndedSessions(ctx: ServiceContext, onError: (error: unknown) => void): void {
  ctx.io.on(sessionsEnded, (userId: unknown) => {
    if (typeof userId === 'string') endLocalEndedSockets(ctx, userId).catch(onError);
  });
}

/** Looks up the sessions of this process's signed-in sockets (of one user, or all) and ends the ended ones. */
export async function endLocalEndedSockets(ctx: ServiceContext, userId?: string): Promise<void> {
  const sockets = [...ctx.io.of('/').sockets.values()].filter(
    (socket) => userId === undefined || socketUser(socket) === userId,
  );
  const signedIn = sockets.flatMap((socket) => {
    const session = sessionOf(socket);
    return session === null ? [] : [{ socket, token: session.token }];
  });
  if (signedIn.length === 0) return;
  // One lookup for all of them, each token once however many sockets share it.
  const live = await ctx.sessions.liveUsers([...new Set(signedIn.map(({ token }) => token))]);
  for (const { socket, token } of signedIn) if (live.get(token) !== socketUser(socket)) end(socket);
}

/** Checks every signed-in socket of this process now and then; answers the function that stops it. */
export function watchSessions(ctx: ServiceContext, onError: (error: unknown) => void): () => void {
  const timer = setInterval(() => endLocalEndedSockets(ctx).catch(onError), sessionCheckMs);
  timer.unref();
  return () => clearInterval(timer);
}
