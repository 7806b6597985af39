import type { ServiceContext } from '../context.ts';
import { attachChat } from './chat.ts';
import { attachPresence } from './presence.ts';

/** Registers the live-connection handlers (presence and chat) on `ctx.io`. */
export function attachSockets(ctx: ServiceContext): void {
  ctx.io.on('connection', (socket) => {
    const chat = attachChat(socket, ctx);
    attachPresence(socket, ctx, chat.leaveAll);
  });
}
