import type { FastifyReply, FastifyRequest } from 'fastify';
import { digest, newToken } from './tokens.ts';

const cookieName = 'quellio_device';
const yearSeconds = 365 * 24 * 60 * 60;

/** The digest of the device cookie the request carries, or null without one. */
export function deviceOf(request: FastifyRequest): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === cookieName && value && /^[A-Za-z0-9_-]{16,128}$/.test(value)) return digest(value);
  }
  return null;
}

/**
 * The device's cookie after a sign-in: the one it carries, or a new one. Only the sign-in routes
 * read it, and it opens nothing: it only tells a device that signed in before.
 */
export function keepDevice(request: FastifyRequest, reply: FastifyReply, secure: boolean): string {
  const carried = deviceOf(request);
  if (carried !== null) return carried;
  const token = newToken();
  reply.header(
    'set-cookie',
    `${cookieName}=${token}; Path=/user; Max-Age=${yearSeconds}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`,
  );
  return digest(token);
}
