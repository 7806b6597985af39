import type { ServiceContext } from '../context.ts';
import { attachChat } from './chat.ts';
import { limitSocketFlow } from './flow-limits.ts';
import { LiveSockets } from './live-sockets.ts';
import { attachPresence } from './presence.ts';
import { dropIfExpired, hearEndedSessions, watchSessions } from './sessions.ts';

/**
 * Registers the live-connection handlers (presence and chat) on `ctx.io`. A signed-in socket's
 * events are taken only while its session lasts; answers how to stop the session checks and the
 * record of live sockets, before the sockets are closed.
 */
export function attachSockets(ctx: ServiceContext): () => Promise<void> {
  const live = new LiveSockets(
    ctx.io,
    ctx.store.repos.liveSockets,
    ctx.settings.databaseUrl !== null,
    (error) => console.error('recording a live socket failed', error),
  );
  const limitFlow = limitSocketFlow(ctx.settings.limits);
  ctx.io.on('connection', (socket) => {
    socket.use((_packet, next) => {
      if (!dropIfExpired(socket, ctx.clock.now())) next();
    });
    limitFlow(socket);
    const chat = attachChat(socket, ctx, live);
    attachPresence(socket, ctx, live, chat.leaveAll);
  });
  const stopSessionChecks = watchSessions(ctx, (error) =>
    console.error('session check of the sockets failed', error),
  );
  hearEndedSessions(ctx, (error) => console.error('ending the sockets of ended sessions failed', error));
  return async () => {
    stopSessionChecks();
    await live.stop();
  };
}
