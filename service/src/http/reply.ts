/*
 * Builds the success and error bodies that replies share.
 */
import type { FastifyReply } from 'fastify';

export interface ErrorBody {
  success: false;
  error: { status: string; message: string };
}

export function ok<T>(
  data?: T,
  extra?: Record<string, unknown>,
): { success: true; data?: T } & Record<string, unknown> {
  // `extra` is spread last, so its keys win over `success` and `data`; undefined `data` vanishes
  // from the JSON.
  return { success: true, data, ...extra };
}

/** What `ok(list)` serialises around the list's items, so a list can be put together from kept items. */
export function okListEnvelope(): { head: string; tail: string } {
  // Splitting `{"success":true,"data":[]}` at the brackets leaves the text on either side.
  const [head, tail] = JSON.stringify(ok([])).split('[]');
  return { head: `${head}[`, tail: `]${tail}` };
}

export function errorBody(status: string, message?: string): ErrorBody {
  // Without a message, `not_found` reads "not found".
  return { success: false, error: { status, message: message ?? status.replace(/_/g, ' ') } };
}

export function fail(
  reply: FastifyReply,
  httpStatus: number,
  status: string,
  message?: string,
): FastifyReply {
  return reply.code(httpStatus).send(errorBody(status, message));
}
