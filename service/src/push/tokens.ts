import { createHash } from 'node:crypto';
import type { PushSubscription } from 'web-push';
import type { PushProviderName } from '../settings.ts';

/** The key a token is stored under: a Web Push subscription is too long to be a key itself. */
export function tokenKeyOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const expoToken = /^(ExponentPushToken|ExpoPushToken)\[[^\]\s]{1,256}\]$/;
const expoUuid = /^[a-z\d]{8}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{12}$/i;
const jpushRegistrationId = /^[A-Za-z0-9]{1,128}$/;
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function allowedHost(hostname: string, hosts: readonly string[]): boolean {
  const host = hostname.toLowerCase();
  return hosts.some((allowed) => (allowed.startsWith('.') ? host.endsWith(allowed) : host === allowed));
}

/**
 * The subscription a Web Push token holds, or null when it is not one or names an endpoint off
 * the allowed push services (the service would otherwise send requests wherever a client says).
 * Plain http only for a loopback stand-in.
 */
export function webPushSubscription(token: string, hosts: readonly string[]): PushSubscription | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  const candidate = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  if (typeof candidate?.endpoint !== 'string') return null;
  const { p256dh, auth } = candidate.keys ?? {};
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  let url: URL;
  try {
    url = new URL(candidate.endpoint);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  if (!secure || url.username !== '' || url.password !== '' || !allowedHost(url.hostname, hosts)) return null;
  return { endpoint: url.toString(), keys: { p256dh, auth } };
}

/** Whether the token has the form its provider gives out. */
export function isTokenOf(
  provider: PushProviderName,
  token: string,
  webPushHosts: readonly string[],
): boolean {
  switch (provider) {
    case 'expo':
      return expoToken.test(token) || expoUuid.test(token);
    case 'jpush':
      return jpushRegistrationId.test(token);
    case 'webpush':
      return webPushSubscription(token, webPushHosts) !== null;
  }
}
