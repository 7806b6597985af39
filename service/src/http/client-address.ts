import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** The first four groups of an IPv6 address, written out in full ('::' expanded). */
function networkOf(address: string): string {
  const [head, tail = ''] = address.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const zeros = Array<string>(8 - headGroups.length - tailGroups.length).fill('0');
  const groups = address.includes('::') ? [...headGroups, ...zeros, ...tailGroups] : headGroups;
  return groups
    .slice(0, 4)
    .map((group) => (Number.parseInt(group, 16) || 0).toString(16))
    .join(':');
}

/**
 * The key per-address limits count under: an IPv4 address itself, an IPv6 address by its /64
 * network, since one subscriber is handed a whole /64 and may use any address in it.
 */
export function addressKey(address: string): string {
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  const withoutZone = plain.split('%')[0];
  return isIPv6(withoutZone) ? `${networkOf(withoutZone)}::/64` : withoutZone;
}

/**
 * The address of the connection itself, as its limit key. Limits per client key on it, never on a
 * forwarding header, which any client can write.
 */
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.socket.remoteAddress ?? request.ip);
}
