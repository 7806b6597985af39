import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import type { TestApp } from './helpers.ts';

/** Starts the app listening on a free loopback port and answers its URL. */
export async function listening(test: TestApp): Promise<string> {
  await test.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(test.app.server.address() as AddressInfo).port}`;
}

/** The next event of that name (and, when given, that passes the test). */
export function nextEvent<T = any>(
  socket: Socket,
  event: string,
  test: (data: T) => boolean = () => true,
  timeoutMs = 2000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Error(`no ${event} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (data: T) => {
      if (!test(data)) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(data);
    };
    socket.on(event, listener);
  });
}

/** A connected socket, kept in `sockets` so the suite can disconnect them all at its end. */
export async function open(url: string, sockets: Socket[], timeoutMs = 2000): Promise<Socket> {
  const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  await nextEvent(socket, 'connect', undefined, timeoutMs);
  return socket;
}

/** Logs the socket in and answers the service's confirmation. */
export function login(socket: Socket, user: string, token: string | undefined, timeoutMs = 2000) {
  const confirmed = nextEvent(socket, 'login_success', undefined, timeoutMs);
  socket.emit('login', { user_id: user, token });
  return confirmed;
}

/** A socket logged in as `user` once the service has confirmed it. */
export async function loggedIn(
  url: string,
  user: string,
  token: string | undefined,
  sockets: Socket[],
  timeoutMs = 2000,
): Promise<Socket> {
  const socket = await open(url, sockets, timeoutMs);
  await login(socket, user, token, timeoutMs);
  return socket;
}
