import type { FastifyReply } from 'fastify';

export interface ErrorBody {
  success: false;
  error: { status: string; message: string };
}

export function ok<T>(
  data?: T,
  extra?: Record<string, unknown>,
): { success: true; data?: T } & Record<string, unknown> {
  return { success: true, data, ...extra };
}

export function errorBody(status: string, message?: string): ErrorBody {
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
