import type { FastifyRequest } from 'fastify';

/**
 * The address of the connection itself. Limits per client key on it, never on a forwarding header,
 * which any client can write.
 */
export function clientAddress(request: FastifyRequest): string {
  const address = request.socket.remoteAddress ?? request.ip;
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
