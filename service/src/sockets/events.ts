import type { EventToService } from '../../../contract/index.ts';
import type { Socket } from 'socket.io';
import { unavailabilityOf } from '../db/unavailable.ts';
import { errorBody, ok, type ErrorBody } from '../http/reply.ts';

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

/**
 * Reads the named text fields of an event's data; null when one is missing, not a text, or not
 * well-formed Unicode.
 */
export function textFields<K extends string>(data: unknown, ...keys: K[]): Record<K, string> | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  const readable = (value: unknown) => typeof value === 'string' && value.isWellFormed();
  if (!keys.every((key) => readable(record[key]))) return null;
  return Object.fromEntries(keys.map((key) => [key, record[key]])) as Record<K, string>;
}

/**
 * The answer to an event whose sender asked for an acknowledgement: `{success: true, data}`, or
 * the HTTP calls' error shape. Events sent without one are answered by their events alone.
 */
export type Acknowledge = (answer: ReturnType<typeof ok> | ErrorBody) => void;

/** The error acknowledgement for a failure: the storage's own refusal, or an internal error. */
export function failureAnswer(error: unknown): ErrorBody {
  return errorBody(unavailabilityOf(error) ?? 'internal_error');
}

const pending = new WeakMap<Socket, Promise<void>>();

/**
 * Registers a handler whose failures are logged instead of thrown: an exception in a socket
 * handler would otherwise end the whole service. A failure is acknowledged as an error when the
 * sender asked for an acknowledgement. A socket's events are handled one after the other in
 * arrival order, so an event sent right after `login` finds the login checked.
 */
export function on(
  socket: Socket,
  event: EventToService,
  handler: (data: unknown, acknowledge: Acknowledge) => void | Promise<void>,
): void {
  socket.on(event, (data: unknown, ...rest: unknown[]) => {
    const callback = [data, ...rest].at(-1);
    let answered = false;
    const acknowledge: Acknowledge = (answer) => {
      if (answered || typeof callback !== 'function') return;
      answered = true;
      callback(answer);
    };
    const previous = pending.get(socket) ?? Promise.resolve();
    const next = previous.then(async () => {
      try {
        await handler(data, acknowledge);
      } catch (error) {
        if (unavailabilityOf(error) === null) console.error(`socket event ${event} failed`, error);
        acknowledge(failureAnswer(error));
      }
    });
    pending.set(socket, next);
  });
}
