import { EVENTS_TO_APP } from '../../../contract/index.ts';
import type { ServiceContext } from '../context.ts';
import { toChatMessage } from '../domain/chat.ts';
import { socketUser } from './events.ts';

const conversationPrefix = 'conversation:';

/**
 * Sends `priorMessages` again to this node's sockets in an open conversation: after the node lost
 * the other nodes' notifications for a while, a room that reloads shows the messages they carried.
 */
export async function reloadOpenConversations(ctx: ServiceContext): Promise<void> {
  const namespace = ctx.io.of('/');
  for (const [room, socketIds] of namespace.adapter.rooms) {
    if (!room.startsWith(conversationPrefix)) continue;
    const conversationId = room.slice(conversationPrefix.length);
    for (const socketId of socketIds) {
      const socket = namespace.sockets.get(socketId);
      const userId = socket && socketUser(socket);
      if (!socket || !userId) continue;
      const messages = await ctx.store.repos.chat.latestMessagesFor(
        conversationId,
        userId,
        ctx.settings.limits.chatPriorMessages,
      );
      socket.emit(EVENTS_TO_APP.priorMessages, { messages: messages.map(toChatMessage), conversationId });
    }
  }
}
