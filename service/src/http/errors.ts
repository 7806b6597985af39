/*
 * Installs one handler that sorts errors by kind, in order: failed validation, other client
 * errors, storage that is unavailable, then everything else as a 500. Client errors pass their own
 * message on, while the last two answer with fixed texts and leave the details to the log.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { unavailabilityOf, type Unavailability } from '../db/unavailable.ts';
import { errorBody } from './reply.ts';

const statusByHttpCode: Record<number, string> = {
  400: 'invalid_request',
  401: 'unauthorized',
  404: 'not_found',
  405: 'method_not_allowed',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  429: 'too_many_requests',
};

const unavailableMessages: Record<Unavailability, string> = {
  storage_unavailable: 'the database cannot be reached right now; try again shortly',
  storage_full: 'the storage is full: nothing can be saved right now',
};

/** Every failure Fastify raises itself (bad JSON, schema, size, media type) answers in the service's error shape. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(errorBody('invalid_request', error.message));
    }
    // An error without a status counts as 500 and so goes on to the storage check.
    const httpStatus = error.statusCode ?? 500;
    if (httpStatus >= 400 && httpStatus < 500) {
      // A status missing from the table keeps its HTTP code: 409 is sent as 409 with
      // `bad_request`.
      return reply
        .code(httpStatus)
        .send(errorBody(statusByHttpCode[httpStatus] ?? 'bad_request', error.message));
    }
    const unavailable = unavailabilityOf(error);
    if (unavailable !== null) {
      request.log.warn(
        { status: unavailable, err: (error as { cause?: unknown }).cause ?? error },
        'storage refused',
      );
      return reply
        .code(503)
        .header('retry-after', '5')
        .send(errorBody(unavailable, unavailableMessages[unavailable]));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody('internal_error', 'the service could not complete this call'));
  });
}
