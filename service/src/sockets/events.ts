import type { Socket } from 'socket.io';

/** The room of every socket of one user: chat events for the user go there. */
export function userRoom(userId: string): string {
  return `user:${userId}`;
}

export function conversationRoom(conversationId: string): string {
  return `conversation:${conversationId}`;
}

/** The user this socket has proven to be with a session token, or null for a guest. */
export function socketUser(socket: Socket): string | null {
  return typeof socket.data.userId === 'string' ? socket.data.userId : null;
}

/** Reads the named text fields of an event's data; null when one is missing or not a text. */
export function textFields<K extends string>(data: unknown, ...keys: K[]): Record<K, string> | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (!keys.every((key) => typeof record[key] === 'string')) return null;
  return Object.fromEntries(keys.map((key) => [key, record[key]])) as Record<K, string>;
}

const pending = new WeakMap<Socket, Promise<void>>();

/**
 * Registers a handler whose failures are logged instead of thrown: an exception in a socket
 * handler would otherwise end the whole service. A socket's events are handled one after the
 * other in arrival order, so an event sent right after `login` finds the login checked.
 */
export function on(socket: Socket, event: string, handler: (data: unknown) => void | Promise<void>): void {
  socket.on(event, (data: unknown) => {
    const previous = pending.get(socket) ?? Promise.resolve();
    const next = previous.then(async () => {
      try {
        await handler(data);
      } catch (error) {
        console.error(`socket event ${event} failed`, error);
      }
    });
    pending.set(socket, next);
  });
}
