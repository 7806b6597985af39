import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../http/reply.ts';
import { GUEST_USER_ID } from './guest.ts';
import type { SessionStore } from './sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    actingUser: string | null;
  }
}

const bearer = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

/** Resolves the bearer token once per request; an unknown or missing token leaves nobody acting. */
export function resolveActingUser(app: FastifyInstance, sessions: SessionStore): void {
  app.decorateRequest('actingUser', null);
  app.addHook('onRequest', async (request) => {
    const match = bearer.exec(request.headers.authorization ?? '');
    request.actingUser = match ? await sessions.userIdFor(match[1]) : null;
  });
}

export function actingUserId(request: FastifyRequest): string | null {
  return request.actingUser;
}

/** True for the visitor without an account: it names the guest id and carries no valid token. */
export function isGuest(request: FastifyRequest, userId: string | undefined): boolean {
  return userId === GUEST_USER_ID && request.actingUser === null;
}

/** Sends 401 `unauthorized` and answers false unless the token's user is `userId`. */
export function requireSelf(
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string | undefined,
): boolean {
  if (userId !== undefined && request.actingUser !== null && request.actingUser === userId) return true;
  fail(reply, 401, 'unauthorized', 'this call needs the session of the user it names');
  return false;
}
