import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import helmetMiddleware from 'helmet';

/** The `EXPO_PUBLIC_*` values the web export was made with, as the build records them beside it. */
function buildSettings(webDist: string): Record<string, string> {
  try {
    const recorded = JSON.parse(fs.readFileSync(path.join(webDist, '.build-settings.json'), 'utf8'));
    return typeof recorded?.env === 'object' && recorded.env !== null ? recorded.env : {};
  } catch {
    return {};
  }
}

/** The origin of an address, and its WebSocket twin for the live connection; none for a blank or bad one. */
function originsOf(address: string | undefined, { webSocket = false } = {}): string[] {
  if (!address) return [];
  try {
    const { protocol, host } = new URL(address);
    if (protocol !== 'http:' && protocol !== 'https:') return [];
    const origin = `${protocol}//${host}`;
    return webSocket ? [origin, `${protocol === 'https:' ? 'wss' : 'ws'}://${host}`] : [origin];
  } catch {
    return [];
  }
}

/** The hosts a tile URL template names, its placeholders ("{s}.tile...") read as any subdomain. */
export function tileSource(template: string | undefined): string[] {
  const match = /^(https?:\/\/)([^/]+)/.exec(template ?? '');
  if (!match) return [];
  const labels = match[2].split('.');
  const lastPlaceholder = labels.findLastIndex((label) => label.includes('{'));
  if (lastPlaceholder === -1) return [`${match[1]}${match[2]}`];
  const rest = labels.slice(lastPlaceholder + 1);
  return rest.length < 2 ? [] : [`${match[1]}*.${rest.join('.')}`];
}

/**
 * What the web app may load: its own files; styles its widgets set inline; pictures from the
 * service's photo address and the configured map tiles; calls to the service, the geocoder and the
 * IP-information service its build names. Nothing else runs, frames it or is framed.
 */
export function contentSecurityPolicy(build: Record<string, string>, publicUrl: string) {
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    objectSrc: ["'none'"],
    frameAncestors: ["'self'"],
    formAction: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: [
      "'self'",
      'data:',
      'blob:',
      ...originsOf(publicUrl),
      ...tileSource(build.EXPO_PUBLIC_MAP_TILE_URL),
    ],
    fontSrc: ["'self'", 'data:'],
    connectSrc: [
      "'self'",
      ...originsOf(build.EXPO_PUBLIC_SERVICE_URL, { webSocket: true }),
      ...originsOf(build.EXPO_PUBLIC_AMAP_WEB_URL),
      ...originsOf(build.EXPO_PUBLIC_IPINFO_URL),
    ],
    workerSrc: ["'self'", 'blob:'],
  };
}

function helmetOptions(webDist: string, publicUrl: string) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(buildSettings(webDist), publicUrl),
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    crossOriginEmbedderPolicy: false,
  };
}

/**
 * The standard security headers on every reply (`nosniff` on the photos too). The API and the
 * photos are read from other origins as well (the Expo dev server), so resources are shareable.
 */
export async function registerSecurityHeaders(app: FastifyInstance, webDist: string, publicUrl: string) {
  await app.register(helmet, helmetOptions(webDist, publicUrl));
}

/**
 * The same headers as a record, for the replies socket.io's HTTP transport makes itself (they
 * never pass through the app): helmet's own middleware is run once against a recording reply.
 */
export function securityHeaderSet(webDist: string, publicUrl: string): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => (headers[name] = value),
    removeHeader: (name: string) => delete headers[name],
  };
  helmetMiddleware(helmetOptions(webDist, publicUrl))(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}
