import type { LiveConnections, ServiceContext } from '../context.ts';
import { userRoom } from './events.ts';
import { onlineUserIds } from './presence.ts';
import { endEndedSockets } from './sessions.ts';

/** The live connections over socket.io; `context` is read at each call, once the app is built. */
export function socketConnections(context: () => ServiceContext): LiveConnections {
  return {
    endEndedSessions: (userId) => endEndedSockets(context(), userId),
    disconnectUser: (userId) => {
      context().io.in(userRoom(userId)).disconnectSockets(true);
    },
    onlineUserIds: () => onlineUserIds(context().io),
  };
}
