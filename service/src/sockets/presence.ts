import { EVENTS_TO_APP } from '../../../contract/index.ts';
import type { Server, Socket } from 'socket.io';
import type { ServiceContext } from '../context.ts';
import { errorBody, ok } from '../http/reply.ts';
import { on, socketUser, textFields, userRoom } from './events.ts';
import type { LiveSockets } from './live-sockets.ts';
import { bindSession } from './sessions.ts';

/**
 * `login` binds the socket to a user only with that user's session token; anything else confirms
 * nothing. `logout` unbinds it. Either way the socket stays connected as a guest.
 */
export function attachPresence(
  socket: Socket,
  ctx: ServiceContext,
  live: LiveSockets,
  onLogout: () => void,
): void {
  on(socket, 'login', async (data, acknowledge) => {
    const fields = textFields(data, 'user_id', 'token');
    const session = fields && (await ctx.sessions.sessionFor(fields.token));
    if (!fields || !session || session.userId !== fields.user_id)
      return acknowledge(errorBody('unauthorized'));
    const previous = socketUser(socket);
    if (previous !== null && previous !== fields.user_id) {
      void socket.leave(userRoom(previous));
      onLogout();
    }
    socket.data.userId = fields.user_id;
    bindSession(socket, fields.token, session.expiresAt);
    void socket.join(userRoom(fields.user_id));
    await live.signedIn(socket, fields.user_id);
    socket.emit(EVENTS_TO_APP.loginSuccess, { user_id: fields.user_id });
    acknowledge(ok({ user_id: fields.user_id }));
  });

  on(socket, 'logout', async (data) => {
    const current = socketUser(socket);
    // A socket that is nobody's already is logged out; one naming another user is ignored.
    if (current !== null && textFields(data, 'user_id')?.user_id !== current) return;
    if (current !== null) {
      void socket.leave(userRoom(current));
      onLogout();
    }
    socket.data.userId = undefined;
    await live.signedOut(socket);
    socket.emit(EVENTS_TO_APP.logoutSuccess);
  });

  socket.on('disconnect', () => void live.signedOut(socket));
}

/** Users with at least one socket whose login was confirmed, on any node, each once, in id order. */
export async function onlineUserIds(io: Server): Promise<string[]> {
  const online = new Set<string>();
  for (const socket of await io.fetchSockets()) {
    if (typeof socket.data.userId === 'string') online.add(socket.data.userId);
  }
  return [...online].sort();
}
