import type { ServiceContext } from '../context.ts';
import { attachChat } from './chat.ts';
import { attachPresence } from './presence.ts';
import { dropIfExpired, watchSessions } from './sessions.ts';

/**
 * Registers the live-connection handlers (presence and chat) on `ctx.io`. A signed-in socket's
 * events are taken only while its session lasts; answers the function that stops the session checks.
 */
export function attachSockets(ctx: ServiceContext): () => void {
  ctx.io.on('connection', (socket) => {
    socket.use((_packet, next) => {
      if (!dropIfExpired(socket, ctx.clock.now())) next();
    });
    const chat = attachChat(socket, ctx);
    attachPresence(socket, ctx, chat.leaveAll);
  });
  return watchSessions(ctx, (error) => console.error('session check of the sockets failed', error));
}
