import { io } from 'socket.io-client';

import { settings } from '../../settings';

/**
 * The app's one live connection, made as soon as the app loads so it is connecting before any screen
 * is shown; it reconnects by itself after a loss. Only the main map uses it. A websocket from the
 * start (no long-polling first), so behind a balancer every request of it reaches the same node.
 */
export const appSocket = io(settings.baseUrl, { transports: ['websocket'] });
